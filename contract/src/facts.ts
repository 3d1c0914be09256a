// The stand-in's own additions on admission facts: when and from where a fact was last checked, the changes an
// administrator makes to a class's facts, and the alerts that tell a following parent. A service without them
// leaves the fields out and answers the operations with its unknown-operation 404.
import { Type, type Static } from 'typebox'
import { Id } from './common.js'

/** When a fact was last checked ("YYYY-MM-DD") and where it comes from. */
export const FactChecked = Type.Object({ Date: Type.String(), Source: Type.String() })
export type FactChecked = Static<typeof FactChecked>

/** The facts an administrator may change, by their field names on the class record. */
export const FACT_FIELDS = [
  'Tuition',
  'Charging',
  'Accommodation',
  'LiveSchoolTypeName',
  'Communitys',
  'ScopeText',
  'Admissions',
] as const
export type FactField = (typeof FACT_FIELDS)[number]

/** One changed fact of a class, as the parent who was told about it sees it until they have seen it. */
export const FactChange = Type.Object({
  ID: Type.Integer(),
  Field: Type.Union([
    Type.Literal('Tuition'),
    Type.Literal('Charging'),
    Type.Literal('Accommodation'),
    Type.Literal('LiveSchoolTypeName'),
    Type.Literal('Communitys'),
    Type.Literal('ScopeText'),
    Type.Literal('Admissions'),
  ]),
  /** What the fact is called on the screen, e.g. "划片范围". */
  Label: Type.String(),
  Before: Type.String(),
  After: Type.String(),
  Date: Type.String(),
  Source: Type.String(),
})
export type FactChange = Static<typeof FactChange>

const Fee = Type.String({ maxLength: 40 })
const Rich = Type.String({ maxLength: 4000 })

export const UpdateSchoolFactsBody = Type.Object({
  classId: Id,
  source: Type.String({ minLength: 2, maxLength: 40 }),
  changes: Type.Object(
    {
      Tuition: Type.Optional(Fee),
      Charging: Type.Optional(Rich),
      Accommodation: Type.Optional(Rich),
      LiveSchoolTypeName: Type.Optional(Type.String({ maxLength: 10 })),
      /** The catchment's text, where the class has a catchment. */
      ScopeText: Type.Optional(Type.String({ maxLength: 1000 })),
      /** The enrolment plan (rich text of the full detail), where the class has one. */
      Admissions: Type.Optional(Rich),
      Communitys: Type.Optional(
        Type.Array(Type.String({ minLength: 2, maxLength: 30 }), { minItems: 1, maxItems: 200 }),
      ),
    },
    { additionalProperties: false },
  ),
})
export type UpdateSchoolFactsBody = Static<typeof UpdateSchoolFactsBody>

export const UpdatedSchoolFacts = Type.Object({
  /** The changes recorded, one a changed field. */
  Changes: Type.Array(FactChange),
  /** Parents told about it. */
  Alerted: Type.Integer(),
})
export type UpdatedSchoolFacts = Static<typeof UpdatedSchoolFacts>

export const SeenFactChangesBody = Type.Object({ classId: Id })
export type SeenFactChangesBody = Static<typeof SeenFactChangesBody>
