// The filter menus the content lists (news subjects, questions, documents) send to the dropdown.
import { Type, type Static } from 'typebox'

export const ContentFilterOption = Type.Object({
  label: Type.String(),
  value: Type.Union([Type.String(), Type.Number()]),
})

export const ContentFilterMenu = Type.Object({
  key: Type.String(),
  title: Type.String(),
  type: Type.Union([Type.Literal('single'), Type.Literal('multiple')]),
  options: Type.Array(ContentFilterOption),
})
export type ContentFilterMenu = Static<typeof ContentFilterMenu>

export const ContentFilterMenus = Type.Array(ContentFilterMenu)

/** Optional text fields of list bodies: the app sends null for "not chosen". */
export const OptText = (maxLength = 64) => Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]))
/** Codes and ids that arrive as numbers or as digits in text. */
export const OptCode = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 24 }), Type.Null()]))
export const OptFlag = Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 8 }), Type.Null()]))
export const PageNo = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 }))
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 100 }))
/** Fields a chosen multi-value menu sends as a list. */
export const OptChoice = Type.Optional(
  Type.Union([
    Type.String({ maxLength: 64 }),
    Type.Integer(),
    Type.Null(),
    Type.Array(Type.Union([Type.String({ maxLength: 64 }), Type.Integer()]), { maxItems: 20 }),
  ]),
)
