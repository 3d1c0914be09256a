// Response schemas of the content families: the envelope (whose data the contract lets be null on a failure).
import { Type, type TSchema } from 'typebox'
import { Envelope } from '@kelvora/contract'

export const answer = <T extends TSchema>(data: T) => ({ 200: Envelope(data) })
export const nothing = { 200: Envelope(Type.Null()) }
