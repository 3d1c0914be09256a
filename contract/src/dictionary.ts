// Family `dictionary`: the vocabularies the app loads at launch (stages, districts, sponsor kinds, orders...).
import { Type, type Static } from 'typebox'

/** One word of a vocabulary; a district carries its code and its place on the map as well. */
export const DictItem = Type.Object({
  value: Type.Union([Type.String(), Type.Number()]),
  label: Type.String(),
  code: Type.Optional(Type.String()),
  longitude: Type.Optional(Type.Number()),
  latitude: Type.Optional(Type.Number()),
})
export type DictItem = Static<typeof DictItem>

/** One entry of "/School/GetDictionarys". */
export const DictEntry = Type.Object({ Key: Type.String(), Items: Type.Array(DictItem) })
export type DictEntry = Static<typeof DictEntry>

export const DictionaryAnswer = Type.Array(DictEntry)
export type DictionaryAnswer = Static<typeof DictionaryAnswer>
