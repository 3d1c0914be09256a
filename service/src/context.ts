import type { Config } from './config.js'
import type { Db } from './db/index.js'
import type { KeptPages } from './kept-pages.js'
import type { Stores } from './data/index.js'
import type { SessionStore } from './data/sessions.js'
import type { SmsOutbox } from './sms/index.js'

/** What the seeders write with: the database before any store is built on it. */
export interface SeedContext {
  config: Config
  db: Db
  /** The clock, replaceable in tests. */
  now: () => number
}

/** What every route plugin is handed: the stores are built once, here, never by a plugin. */
export interface ServiceContext extends SeedContext {
  sessions: SessionStore
  stores: Stores
  /** Pages kept as bytes; the stores drop them on the writes that change them. */
  kept: KeptPages
  outbox: SmsOutbox
}

/** A registered route as the fuzz walk and the docs read it. */
export interface RouteSummary {
  method: string
  url: string
  schema?: { body?: unknown; querystring?: unknown }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered so far. */
    registeredRoutes(): RouteSummary[]
  }
  interface FastifyRequest {
    /** The caller's user id when a live bearer token came with the call. */
    userId: number | null
    bearerToken: string
  }
  interface FastifyContextConfig {
    /** "required": answer 401 without a live session. */
    auth?: 'required' | 'optional'
  }
}
