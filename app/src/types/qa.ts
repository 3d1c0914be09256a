// Questions and answers as the service sends them.
export type { QAInfo, QAPage, QAListBody } from '@kelvora/contract'
