// Shapes every family shares: the envelope, ids and paged answers.
import { Type, type Static, type TSchema } from 'typebox'

/** Ids are opaque on the wire: numbers, or the same digits as text. */
export const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 24 })])
export type Id = Static<typeof Id>

/** The page fields of a list body: page number from 1, page size. */
export const PageFields = {
  pi: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
}

/** What every list operation answers for one page. */
export const PageAnswer = <T extends TSchema>(row: T) =>
  Type.Object({ total: Type.Integer({ minimum: 0 }), list: Type.Array(row) })
export interface PageAnswer<T> {
  total: number
  list: T[]
}

/** A failure's envelope carries null as its `data`: the serialiser must let null through unchanged. */
const orNull = <T extends TSchema>(data: T) =>
  'type' in data ? Type.Unsafe<Static<T> | null>({ ...data, nullable: true }) : Type.Union([data, Type.Null()])

/** Every operation answers this envelope; `data` is the operation's own answer (null on a failure). */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ error_code: Type.String(), error_msg: Type.String(), data: orNull(data) })
export interface Envelope<T> {
  error_code: string
  error_msg: string
  data: T
}
