// Family `subject`: pages the service composes from groups, one page per school type of a series.
import { Type, type Static } from 'typebox'

const MenuId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,9}$' })])

export const SubjectMenuBody = Type.Object({
  id: MenuId,
  appPkid: Type.Optional(Type.String({ maxLength: 128 })),
  version: Type.Optional(Type.String({ maxLength: 16 })),
})
export type SubjectMenuBody = Static<typeof SubjectMenuBody>

export const SchoolTypeBody = Type.Object({ SubjectSerialPkid: Type.String({ minLength: 1, maxLength: 64 }) })
export type SchoolTypeBody = Static<typeof SchoolTypeBody>

export const SubjectIcon = Type.Object({
  Title: Type.String(),
  /** A name of the app's icon set. */
  IconUrl: Type.String(),
  /** A route, a web address, "miniProgram:" + id + ":" + path, or "contact", "groupchat", "share". */
  NavUrl: Type.String(),
  BackgroundColor: Type.String(),
  TitleColor: Type.String(),
})
export type SubjectIcon = Static<typeof SubjectIcon>

/** 1 icon grid, 2 district picker, 3 news, 4 schools. */
export const SubjectGroupType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)])
export type SubjectGroupType = Static<typeof SubjectGroupType>

export const SubjectGroup = Type.Object({
  GroupType: SubjectGroupType,
  Title: Type.String(),
  Keywords: Type.String(),
  Icons: Type.Array(SubjectIcon),
})
export type SubjectGroup = Static<typeof SubjectGroup>

export const SubjectMenu = Type.Object({
  Pkid: Type.String(),
  Title: Type.String(),
  TitleColor: Type.String(),
  BackgroundColor: Type.String(),
  SchoolType: Type.Union([Type.Integer(), Type.Null()]),
  SubjectSerialPkid: Type.String(),
  Groups: Type.Array(SubjectGroup),
})
export type SubjectMenu = Static<typeof SubjectMenu>

export const SubjectSchoolType = Type.Object({
  label: Type.String(),
  value: Type.Integer(),
  /** The id of the series' page for this school type. */
  other: Type.String(),
})
export type SubjectSchoolType = Static<typeof SubjectSchoolType>

export const SubjectAreas = Type.Array(Type.String())
export const SubjectSchoolTypes = Type.Array(SubjectSchoolType)
