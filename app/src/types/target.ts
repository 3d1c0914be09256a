// The admission-wish form as the service sends it.
export type { TargetInfo, TargetSchool, TargetSubmitBody } from '@kelvora/contract'
