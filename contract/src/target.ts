// Family `target`: each parent's admission-wish form (up to five schools, how to address them, a mobile number).
import { Type, type Static } from 'typebox'
import { Id } from './common.js'

export const TARGET_LIMIT = 5
/** "1" and ten more digits; an empty number is allowed. */
export const MOBILE_PATTERN = '^(1[0-9]{10})?$'

export const TargetSchool = Type.Object({
  /** The class id of the wished school. */
  ID: Id,
  Name: Type.String({ maxLength: 120 }),
  SchoolTypeName: Type.Optional(Type.String({ maxLength: 20 })),
})
export type TargetSchool = Static<typeof TargetSchool>

export const TargetInfo = Type.Object({
  ID: Type.String(),
  TargetSchoolList: Type.Array(TargetSchool),
  GuardianName: Type.String(),
  /** 1 Mr, 2 Ms, 0 not chosen. */
  Sex: Type.Integer({ minimum: 0, maximum: 2 }),
  MPhone: Type.String(),
})
export type TargetInfo = Static<typeof TargetInfo>

export const TargetSubmitBody = Type.Object({
  ID: Type.Optional(Type.Union([Id, Type.Null()])),
  TargetSchoolList: Type.Array(
    Type.Object({
      ID: Id,
      Name: Type.Optional(Type.String({ maxLength: 120 })),
      SchoolTypeName: Type.Optional(Type.String({ maxLength: 20 })),
    }),
    { minItems: 1, maxItems: TARGET_LIMIT },
  ),
  GuardianName: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  Sex: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.Null()])),
  MPhone: Type.Optional(Type.Union([Type.String({ pattern: MOBILE_PATTERN }), Type.Null()])),
  /** The consent box; a client that sends it must send it ticked. */
  selectPolicy: Type.Optional(Type.Boolean()),
})
export type TargetSubmitBody = Static<typeof TargetSubmitBody>

export const TargetDeleteBody = Type.Object({ id: Id })
export type TargetDeleteBody = Static<typeof TargetDeleteBody>
