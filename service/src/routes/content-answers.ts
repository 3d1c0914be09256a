// Response schemas of the content families: the envelope, whose data is null when the call failed.
import { Type, type TSchema } from 'typebox'
import { Envelope } from '@kelvora/contract'

export const answer = <T extends TSchema>(data: T) => ({ 200: Envelope(Type.Union([data, Type.Null()])) })
export const nothing = { 200: Envelope(Type.Null()) }
