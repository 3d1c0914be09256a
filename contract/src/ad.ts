// Ad slots by code and the detail behind an ad.
import { Type, type Static } from 'typebox'

export const AdSlotBody = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 64 }),
  appkey: Type.Optional(Type.String({ maxLength: 128 })),
})
export type AdSlotBody = Static<typeof AdSlotBody>

export const AdDetailBody = Type.Object({
  id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,12}$' })]),
})
export type AdDetailBody = Static<typeof AdDetailBody>

export const AdRecord = Type.Object({
  ID: Type.Union([Type.Integer(), Type.String()]),
  /** What a tap does: contact, web page, code, picture page, group or screen. */
  Type: Type.Integer(),
  Cover: Type.String(),
  Title: Type.String(),
  /** A screen route (type 7); for the home dialog also "miniProgram:" + app id + ":" + path. */
  Path: Type.String(),
})
export type AdRecord = Static<typeof AdRecord>

export const AdSlot = Type.Object({ AdCover: Type.Array(AdRecord) })
export type AdSlot = Static<typeof AdSlot>

/** `Content` is a web address (type 2), a picture address (type 4) or a group id (type 6). */
export const AdDetail = Type.Object({
  ID: Type.Union([Type.Integer(), Type.String()]),
  Type: Type.Integer(),
  Title: Type.String(),
  Content: Type.String(),
})
export type AdDetail = Static<typeof AdDetail>
