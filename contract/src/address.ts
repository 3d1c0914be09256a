// Family `address`: the stand-in's own additions (address search, an address's pathway, the saved home).
// A service that keeps only the real contract answers these with an unknown-operation 404.
import { Type, type Static } from 'typebox'
import { PageFields, PageAnswer } from './common.js'
import { SchoolItem } from './school.js'

/** Longer keywords are refused with a message of their own. */
export const ADDRESS_KEYWORD_MAX = 50
export const OUTSIDE_CITY = '该地址不在成都市范围内'

/** "lng,lat" in decimal degrees. */
const LngLat = Type.String({ maxLength: 60 })

export const AddressKind = Type.Union([
  Type.Literal('community'),
  Type.Literal('street'),
  Type.Literal('school'),
  Type.Literal('landmark'),
])
export type AddressKind = Static<typeof AddressKind>

export const AddressPlace = Type.Object({
  Name: Type.String(),
  Address: Type.String(),
  District: Type.String(),
  Kind: AddressKind,
  Location: Type.String(),
})
export type AddressPlace = Static<typeof AddressPlace>

export const AddressSearchBody = Type.Object({
  // The length is checked by the operation, so that a long keyword gets a message that says so.
  keyword: Type.String({ maxLength: 1000 }),
  district: Type.Optional(Type.String({ maxLength: 20 })),
  ...PageFields,
})
export type AddressSearchBody = Static<typeof AddressSearchBody>

export const AddressPage = Type.Object({
  ...PageAnswer(AddressPlace).properties,
  /** The best match is only a likely one (same sound, a character off): the app asks "你是不是要找". */
  Fuzzy: Type.Optional(Type.Boolean()),
  /** Said above the matches, e.g. that a house number was not found and the road was. */
  Notice: Type.Optional(Type.String()),
})
export type AddressPage = PageAnswer<AddressPlace> & { Fuzzy?: boolean; Notice?: string }

export const PathwayBody = Type.Object({ location: LngLat })
export type PathwayBody = Static<typeof PathwayBody>

/** Where pupils of one class move on to. */
export const PathwayLink = Type.Object({ FromID: Type.Integer(), ToID: Type.Integer(), ToName: Type.String() })
export type PathwayLink = Static<typeof PathwayLink>

export const PathwayStage = Type.Object({
  /** 1 kindergarten, 2 primary, 4 junior middle. */
  SchoolType: Type.Integer(),
  /** The public schools that list the 小区 whose cell holds the point, in the zoning's order. */
  Schools: Type.Array(SchoolItem),
  /** More than one school lists the 小区 (多校划片). */
  Shared: Type.Boolean(),
  /** The year of the first school's catchment. */
  ScopeYear: Type.Union([Type.Integer(), Type.Null()]),
})
export type PathwayStage = Static<typeof PathwayStage>

export const Pathway = Type.Object({
  Location: Type.String(),
  District: Type.String(),
  /** The 小区 whose cell holds the point. */
  Community: Type.String(),
  /** The plan district of the zoned schools, with the zoned class it holds (a plan-district list's `classPkid`). */
  PlanDistric: Type.Union([
    Type.Object({ Pkid: Type.Integer(), Name: Type.String(), ClassID: Type.Integer() }),
    Type.Null(),
  ]),
  Stages: Type.Array(PathwayStage),
  Links: Type.Array(PathwayLink),
  /** The part around the point of the first stage's first catchment (the union of its 小区 cells): a closed ring
   * of [longitude, latitude]. */
  Outline: Type.Array(Type.Tuple([Type.Number(), Type.Number()])),
})
export type Pathway = Static<typeof Pathway>

/** The saved home of an account; `ChildBirth` "YYYY-MM" or empty. */
export const HomeRecord = Type.Object({
  Name: Type.String({ maxLength: 120 }),
  Address: Type.String({ maxLength: 200 }),
  District: Type.String({ maxLength: 20 }),
  Location: LngLat,
  ChildBirth: Type.String({ pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$' }),
})
export type HomeRecord = Static<typeof HomeRecord>

/** An empty `Location` clears the saved home. */
export const SaveHomeBody = Type.Object({
  Name: Type.Optional(Type.String({ maxLength: 120 })),
  Address: Type.Optional(Type.String({ maxLength: 200 })),
  District: Type.Optional(Type.String({ maxLength: 20 })),
  Location: LngLat,
  /** "YYYY-MM" not after this month, or empty; the service refuses others with its own message. */
  ChildBirth: Type.Optional(Type.String({ maxLength: 7 })),
})
export type SaveHomeBody = Static<typeof SaveHomeBody>
