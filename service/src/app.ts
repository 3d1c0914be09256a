// Opens (and on first start seeds) the data folder and builds the service on it.
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Config } from './config.js'
import { openDatabase, type Db } from './db/index.js'
import { openStores } from './data/index.js'
import { keptPages } from './kept-pages.js'
import { sessionStore } from './data/sessions.js'
import { installDefaultSettings } from './data/settings.js'
import { cycleOf, seedMoment } from './rules/cycle.js'
import { smsOutbox } from './sms/index.js'
import { seedAll } from './seed/index.js'
import { buildServer, type BuildOptions } from './server.js'
import type { ServiceContext } from './context.js'
import { startUploadSweep } from './upload-sweep.js'
import { collectWhenIdle } from './idle-collection.js'

export interface Service {
  app: FastifyInstance
  ctx: ServiceContext
}

export async function createService(
  config: Config,
  options: BuildOptions & { dbFile?: string; now?: () => number } = {},
): Promise<Service> {
  const db: Db = openDatabase(options.dbFile ?? join(config.dataDir, 'kelvora.sqlite'))
  const now = options.now ?? Date.now
  seedAll({ config, db, now })
  // The settings' notices follow the clock at every start; the seed's content follows it when it is written.
  installDefaultSettings(db, cycleOf(seedMoment(config.seedToday, now)))
  const sessions = sessionStore(db, config.sessionTtlHours, now, config.refreshKey)
  const kept = keptPages(config.keptPagesMb * 1024 * 1024)
  const ctx: ServiceContext = {
    config,
    db,
    now,
    sessions,
    stores: openStores(db, now, sessions, config.limits, kept.drop),
    kept,
    outbox: smsOutbox(config),
  }
  // Notices whose day came while the service was down go out now; the others on their day, while it runs.
  ctx.stores.calendarNotices.publishDue(now())
  const noticeTimer = setInterval(() => ctx.stores.calendarNotices.publishDue(now()), 60_000)
  noticeTimer.unref()
  const app = await buildServer(ctx, options)
  app.addHook('onClose', async () => {
    clearInterval(noticeTimer)
    db.close()
  })
  startUploadSweep(app, ctx)
  collectWhenIdle(app)
  return { app, ctx }
}
