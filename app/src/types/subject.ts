// Subject pages as the service sends them.
export type { SubjectGroup, SubjectGroupType, SubjectIcon, SubjectMenu, SubjectSchoolType } from '@kelvora/contract'
