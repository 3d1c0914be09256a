// Remote page settings, one versioned record per environment.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Db } from '../db/index.js'
import { catchmentYear, cycleOf, type Cycle } from '../rules/cycle.js'

export type SettingsRecord = Record<string, unknown>

export interface StoredSettings {
  updateTime: string
  body: SettingsRecord
}

export const DEFAULT_ENV = 'PRO'

const defaultFile = new URL('./page-setting.json', import.meta.url)

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The shipped default settings, their notices speaking of the given cycle; a broken file stops the service at
 * start rather than at the first fetch. */
export function defaultPageSetting(cycle: Cycle = cycleOf(Date.now())): SettingsRecord {
  const text = readFileSync(defaultFile, 'utf8')
    .replaceAll('{year}', String(cycle.year))
    .replaceAll('{policy}', String(catchmentYear(cycle)))
  const parsed: unknown = JSON.parse(text)
  if (!isRecord(parsed)) throw new Error('page-setting.json must hold one JSON record')
  return parsed
}

/** The version stamp follows the content, so every edit of the settings reaches the phones. */
export function settingsStamp(body: SettingsRecord): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex').slice(0, 16)
}

export interface SettingsStore {
  get(env: string): StoredSettings | undefined
  /** Only the version stamp: cheap enough to read on every fetch. */
  stamp(env: string): string | undefined
  put(env: string, body: SettingsRecord): string
}

export function settingsStore(db: Db): SettingsStore {
  const find = db.prepare<[string], { update_time: string; body: string }>(
    'SELECT update_time, body FROM app_settings WHERE env = ?',
  )
  const findStamp = db.prepare<[string], string>('SELECT update_time FROM app_settings WHERE env = ?').pluck()
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO app_settings (env, update_time, body) VALUES (?, ?, ?)
     ON CONFLICT(env) DO UPDATE SET update_time = excluded.update_time, body = excluded.body`,
  )
  return {
    get(env) {
      const row = find.get(env)
      if (!row) return undefined
      const body: unknown = JSON.parse(row.body)
      return isRecord(body) ? { updateTime: row.update_time, body } : undefined
    },
    stamp: (env) => findStamp.get(env),
    put(env, body) {
      const stamp = settingsStamp(body)
      upsert.run(env, stamp, JSON.stringify(body))
      return stamp
    },
  }
}

/** Brings the stored default environment in line with the shipped file; unchanged content keeps its stamp. */
export function installDefaultSettings(db: Db, cycle: Cycle): void {
  const body = defaultPageSetting(cycle)
  const store = settingsStore(db)
  if (store.get(DEFAULT_ENV)?.updateTime !== settingsStamp(body)) store.put(DEFAULT_ENV, body)
}

/** 3 Android, 4 iOS. */
export type AppType = 3 | 4

export interface AppVersion {
  appType: AppType
  version: string
  downloadUrl: string
}

export interface AppVersionStore {
  get(appType: AppType): AppVersion | undefined
  publish(release: AppVersion): void
}

export function appVersions(db: Db): AppVersionStore {
  const find = db.prepare<[number], { version: string; download_url: string }>(
    'SELECT version, download_url FROM app_versions WHERE app_type = ?',
  )
  const upsert = db.prepare<[number, string, string]>(
    `INSERT INTO app_versions (app_type, version, download_url) VALUES (?, ?, ?)
     ON CONFLICT(app_type) DO UPDATE SET version = excluded.version, download_url = excluded.download_url`,
  )
  return {
    get(appType) {
      const row = find.get(appType)
      return row ? { appType, version: row.version, downloadUrl: row.download_url } : undefined
    },
    publish: ({ appType, version, downloadUrl }) => void upsert.run(appType, version, downloadUrl),
  }
}
