// The admission calendar of a school type: dated milestones, one of them current.
import { Type, type Static } from 'typebox'
import { FactChecked } from './facts.js'

export const DateNodeBody = Type.Object({
  schoolType: Type.Union([Type.Integer({ minimum: 0, maximum: 1024 }), Type.String({ pattern: '^[0-9]{1,4}$' })]),
})
export type DateNodeBody = Static<typeof DateNodeBody>

export const DateNode = Type.Object({
  /** The date or period, shown as delivered. */
  timenode: Type.String(),
  title: Type.String(),
  selected: Type.Boolean(),
  /** The stand-in's addition: the marked node's first day, "YYYY-MM-DD", while it is still to come. */
  StartDate: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
})
export type DateNode = Static<typeof DateNode>

export const DateNodeInfo = Type.Object({
  title: Type.String(),
  /** The short run around the current node, for the card. */
  Nodes: Type.Array(DateNode),
  /** Every node of the year, in order. */
  AllNodes: Type.Array(DateNode),
  /** The stand-in's addition: when the calendar was checked. */
  Checked: Type.Optional(FactChecked),
})
export type DateNodeInfo = Static<typeof DateNodeInfo>

/** A type without a calendar answers null. */
export const DateNodeAnswer = Type.Union([DateNodeInfo, Type.Null()])
