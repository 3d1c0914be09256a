import type { Config } from './config.js'
import type { Db } from './db/index.js'
import type { SessionStore } from './data/sessions.js'
import type { RouteSummary } from './server.js'

/** What every route plugin is handed. */
export interface ServiceContext {
  config: Config
  db: Db
  sessions: SessionStore
  /** The clock, replaceable in tests. */
  now: () => number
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
