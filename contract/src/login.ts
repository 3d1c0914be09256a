// Family `login`: SMS codes, registration and password login, sessions and the user's own record.
import { Type, type Static } from 'typebox'
import { Id } from './common.js'

const field = (maxLength = 64) => Type.Optional(Type.String({ maxLength }))
const Jprid = Type.Optional(Type.Union([Type.String({ maxLength: 256 }), Type.Null()]))

/** The register screen sends the sealed record; the account cancellation sends the number itself. */
export const SendCodeBody = Type.Object({
  encryptData: Type.Optional(Type.String({ maxLength: 4096 })),
  mobile: Type.Optional(Type.String({ maxLength: 32 })),
})
export type SendCodeBody = Static<typeof SendCodeBody>

/** The register form record, as typed, with the app key. */
export const RegisterBody = Type.Object({
  phone: field(32),
  pwd: field(),
  smsmsgid: field(),
  smscode: field(16),
  id: field(),
  code: field(16),
  appkey: field(128),
  jprid: Jprid,
})
export type RegisterBody = Static<typeof RegisterBody>

export const PasswordBody = Type.Object({ n1: field(32), n2: field(), appkey: field(128), jprid: Jprid })
export type PasswordBody = Static<typeof PasswordBody>

export const RefreshBody = Type.Object({ jprid: Jprid })

/** The app sends its whole user record back; only these fields are the user's to change. */
export const ProfileBody = Type.Object({
  NickName: Type.Optional(Type.String({ maxLength: 200 })),
  AvatarUrl: Type.Optional(Type.String({ maxLength: 1000 })),
  CloseReferral: Type.Optional(Type.Boolean()),
})

export const CancelBody = Type.Object({ phone: field(32), smsmsgid: field(), smscode: field(16), appkey: field(128) })
export type CancelBody = Static<typeof CancelBody>

/** A session token, a message id or the service's clock: one text. */
export const TextAnswer = Type.String()

/** The logged-in user's record. */
export const UserInfo = Type.Object({
  ID: Id,
  NickName: Type.String(),
  AvatarUrl: Type.String(),
  /** The owner's own number in full: screens mask it. */
  MobilePhone: Type.String(),
  /** Personalised recommendations switched off. */
  CloseReferral: Type.Boolean(),
  IsSuperUser: Type.Boolean(),
})
export type UserInfo = Static<typeof UserInfo>
