// Uploads nothing was attached to within the keeping time go, rows and files: at start and then once a day.
import type { FastifyInstance } from 'fastify'
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { ServiceContext } from './context.js'

const DAY_MS = 24 * 3600_000

const missing = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT'

/** Files of a folder made from one of the names ("<name>.<width>.<stamp>.webp" variants of a picture). */
async function madeFrom(dir: string, names: ReadonlySet<string>): Promise<string[]> {
  const entries = await readdir(dir).catch((error: unknown) => {
    if (missing(error)) return []
    throw error
  })
  return entries.filter((entry) => names.has(entry.split('.', 2).join('.'))).map((entry) => join(dir, entry))
}

/** Removes the unattached uploads older than the keeping time; answers how many went. */
export async function sweepUploads(ctx: ServiceContext): Promise<number> {
  const before = ctx.now() - ctx.config.limits.uploadKeepHours * 3600_000
  const names = ctx.stores.uploads.sweep(before)
  if (!names.length) return 0
  const gone = new Set(names)
  const files = names.map((name) => join(ctx.config.dataDir, 'uploads', name))
  // Picture variants are kept in the cache's folders under the data folder, named after their picture.
  const cache = join(ctx.config.dataDir, 'cache')
  const folders = await readdir(cache, { withFileTypes: true }).catch((error: unknown) => {
    if (missing(error)) return []
    throw error
  })
  for (const folder of folders) {
    if (folder.isDirectory()) files.push(...(await madeFrom(join(cache, folder.name), gone)))
  }
  await Promise.all(files.map((file) => rm(file, { force: true })))
  return names.length
}

/** Sweeps now and every day while the service runs; the timer never keeps the process alive. */
export function startUploadSweep(app: FastifyInstance, ctx: ServiceContext): void {
  const run = () =>
    void sweepUploads(ctx).catch((error: unknown) => {
      process.stderr.write(`upload sweep failed: ${error instanceof Error ? error.message : String(error)}\n`)
    })
  run()
  const timer = setInterval(run, DAY_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
