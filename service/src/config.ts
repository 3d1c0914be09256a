// Settings come from the environment and are checked before the service starts.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Config {
  port: number
  host: string
  /** Holds the SQLite file and uploads. */
  dataDir: string
  /** The built app the service serves, if present. */
  appDist: string
  appKey: string
  configAppId: string
  configAppSecret: string
  /** Fill character of the SMS request key; the app uses the same one. */
  keyFill: string
  sessionTtlHours: number
  /** How long a refreshed token still works, unless its successor is used first. */
  refreshGraceSeconds: number
  /** Key the successor of a refreshed token is derived with; null: one drawn at each start. */
  refreshKey: string | null
  demoPassword: string
  smsSender: 'console'
  /** Browser tests only: lets a test read captcha answers and SMS codes. */
  testPeek: boolean
  /** The largest picture a parent may upload, in MB. */
  uploadMaxMb: number
  /** One line per request on standard output. */
  logRequests: boolean
  /** Bytes the kept pages (the video feed, comment lists) may hold together, in MB. */
  keptPagesMb: number
  /** Origins the app may call besides its own (the service roots it was built with). */
  serviceOrigins: string[]
  /** Origin of the map tiles, when a tile source is set. */
  mapTileOrigin: string | null
  /** The day the demo data is generated for ("YYYY-MM-DD" in Chengdu); null is today. */
  seedToday: string | null
  limits: Limits
}

/** How often codes may be sent and passwords tried. */
export interface Limits {
  smsPerVisitorHour: number
  smsPerAddressHour: number
  smsPerNumberDay: number
  /** All SMS sends of the service together. */
  smsPerMinute: number
  /** Wrong passwords for one number before it is locked for the lock time. */
  loginFailsPerNumber: number
  /** Wrong passwords from one client address, over any numbers, before it is locked. */
  loginFailsPerAddress: number
  loginLockMinutes: number
  /** Pictures, and megabytes of them, one parent may upload in a Chengdu day. */
  uploadsPerDay: number
  uploadMbPerDay: number
  /** Comments and replies, on schools and videos together, one parent may write a minute and a day. */
  commentsPerMinute: number
  commentsPerDay: number
  feedbackPerMinute: number
  feedbackPerDay: number
  /** Hours an upload may wait for a comment, a feedback or an avatar before the sweep removes it. */
  uploadKeepHours: number
}

export const DEFAULT_LIMITS: Limits = {
  smsPerVisitorHour: 5,
  smsPerAddressHour: 20,
  smsPerNumberDay: 10,
  smsPerMinute: 60,
  loginFailsPerNumber: 5,
  loginFailsPerAddress: 30,
  loginLockMinutes: 15,
  uploadsPerDay: 100,
  uploadMbPerDay: 200,
  commentsPerMinute: 10,
  commentsPerDay: 100,
  feedbackPerMinute: 5,
  feedbackPerDay: 30,
  uploadKeepHours: 24,
}

export class ConfigError extends Error {}

const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)))

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim()
  if (!value) throw new ConfigError(`setting ${name} is missing (see .env.example)`)
  return value
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`setting ${name} must be a whole number from ${min} to ${max}, not "${raw}"`)
  }
  return value
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  if (raw !== '0' && raw !== '1') throw new ConfigError(`setting ${name} must be 0 or 1, not "${raw}"`)
  return raw === '1'
}

function calendarDay(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim()
  if (!raw) return null
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(raw) && new Date(`${raw}T00:00:00Z`).toISOString().startsWith(raw)
  if (!valid) throw new ConfigError(`setting ${name} must be a date such as 2026-12-26, not "${raw}"`)
  return raw
}

/** The origin of an address setting; empty means none (the app's own origin). */
function origin(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim()
  if (!raw) return null
  // Tile addresses carry placeholders such as {s} or {z} in the host or path.
  const address = raw.replace(/\{[a-z]+\}/gi, 'x')
  try {
    const url = new URL(address)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme')
    return raw.includes('{s}.') ? `${url.protocol}//*.${url.host.split('.').slice(1).join('.')}` : url.origin
  } catch {
    throw new ConfigError(`setting ${name} must be an http(s) address, not "${raw}"`)
  }
}

/** A key setting: empty means none, anything set must be long enough to guess no better than a random one. */
function key(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim()
  if (!raw) return null
  if (raw.length < 32) throw new ConfigError(`setting ${name} must be at least 32 characters long`)
  return raw
}

const SERVICE_ROOTS = ['VITE_API_ROOT', 'VITE_API_MAIN', 'VITE_IMAGE_ROOT', 'VITE_CONFIG_ROOT']

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const keyFill = required(env, 'KEY_FILL')
  if ([...keyFill].length !== 1) throw new ConfigError('setting KEY_FILL must be exactly one character')
  const smsSender = env.SMS_SENDER?.trim() || 'console'
  if (smsSender !== 'console') throw new ConfigError(`setting SMS_SENDER "${smsSender}" is not a known sender`)
  const testPeek = (env.TEST_PEEK ?? '0').trim()
  if (testPeek !== '0' && testPeek !== '1') throw new ConfigError('setting TEST_PEEK must be 0 or 1')
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: resolve(repoRoot, env.DATA_DIR?.trim() || './data'),
    appDist: resolve(repoRoot, env.APP_DIST?.trim() || './app/dist'),
    appKey: required(env, 'APP_KEY'),
    configAppId: required(env, 'CONFIG_APP_ID'),
    configAppSecret: required(env, 'CONFIG_APP_SECRET'),
    keyFill,
    sessionTtlHours: integer(env, 'SESSION_TTL_HOURS', 720, 1, 24 * 365),
    refreshGraceSeconds: integer(env, 'REFRESH_GRACE_SECONDS', 180, 0, 3600),
    refreshKey: key(env, 'REFRESH_KEY'),
    demoPassword: required(env, 'DEMO_PASSWORD'),
    smsSender,
    testPeek: testPeek === '1',
    uploadMaxMb: integer(env, 'UPLOAD_MAX_MB', 10, 1, 100),
    logRequests: flag(env, 'REQUEST_LOG', env.NODE_ENV === 'production'),
    keptPagesMb: integer(env, 'KEPT_PAGES_MB', 8, 0, 1024),
    serviceOrigins: [...new Set(SERVICE_ROOTS.map((name) => origin(env, name)).filter((value) => value !== null))],
    mapTileOrigin: origin(env, 'MAP_TILE_URL') ?? origin(env, 'VITE_MAP_TILE_URL'),
    seedToday: calendarDay(env, 'SEED_TODAY'),
    limits: {
      smsPerVisitorHour: integer(env, 'SMS_PER_VISITOR_HOUR', DEFAULT_LIMITS.smsPerVisitorHour, 1, 100_000),
      smsPerAddressHour: integer(env, 'SMS_PER_ADDRESS_HOUR', DEFAULT_LIMITS.smsPerAddressHour, 1, 100_000),
      smsPerNumberDay: integer(env, 'SMS_PER_NUMBER_DAY', DEFAULT_LIMITS.smsPerNumberDay, 1, 1000),
      smsPerMinute: integer(env, 'SMS_PER_MINUTE', DEFAULT_LIMITS.smsPerMinute, 1, 1_000_000),
      loginFailsPerNumber: integer(env, 'LOGIN_FAILS_PER_NUMBER', DEFAULT_LIMITS.loginFailsPerNumber, 1, 1000),
      loginFailsPerAddress: integer(env, 'LOGIN_FAILS_PER_ADDRESS', DEFAULT_LIMITS.loginFailsPerAddress, 1, 100_000),
      loginLockMinutes: integer(env, 'LOGIN_LOCK_MINUTES', DEFAULT_LIMITS.loginLockMinutes, 1, 24 * 60),
      uploadsPerDay: integer(env, 'UPLOADS_PER_DAY', DEFAULT_LIMITS.uploadsPerDay, 1, 100_000),
      uploadMbPerDay: integer(env, 'UPLOAD_MB_PER_DAY', DEFAULT_LIMITS.uploadMbPerDay, 1, 100_000),
      commentsPerMinute: integer(env, 'COMMENTS_PER_MINUTE', DEFAULT_LIMITS.commentsPerMinute, 1, 10_000),
      commentsPerDay: integer(env, 'COMMENTS_PER_DAY', DEFAULT_LIMITS.commentsPerDay, 1, 1_000_000),
      feedbackPerMinute: integer(env, 'FEEDBACK_PER_MINUTE', DEFAULT_LIMITS.feedbackPerMinute, 1, 10_000),
      feedbackPerDay: integer(env, 'FEEDBACK_PER_DAY', DEFAULT_LIMITS.feedbackPerDay, 1, 1_000_000),
      // A day at least: the day's upload quota counts the uploads still kept.
      uploadKeepHours: integer(env, 'UPLOAD_KEEP_HOURS', DEFAULT_LIMITS.uploadKeepHours, 24, 24 * 365),
    },
  }
}

export { repoRoot }
