// The admission calendar as the service sends it.
export type { DateNode, DateNodeInfo } from '@kelvora/contract'
