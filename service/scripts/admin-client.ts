// Calls a running service as the demo administrator, for the command-line admin scripts.
// The service is found from SERVICE_URL, else PORT, else the same settings in .env, else the default port; the
// script says which in one line, and a failure is one sentence and exit status 1, never a stack.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { repoRoot } from '../src/config.js'
import { DEMO_ADMIN } from '../src/seed/users.js'

type Settings = Record<string, string | undefined>

export interface ServiceTarget {
  root: string
  from: string
}

/** A failure the script reports as one sentence. */
export class AdminFailure extends Error {}

function envFileSettings(): Settings {
  const file = join(repoRoot, '.env')
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

export function findService(env: Settings, fromFile: Settings): ServiceTarget {
  const byPort = (port: string) => `http://localhost:${port}`
  if (env.SERVICE_URL) return { root: env.SERVICE_URL, from: 'SERVICE_URL' }
  if (env.PORT) return { root: byPort(env.PORT), from: 'PORT' }
  if (fromFile.SERVICE_URL) return { root: fromFile.SERVICE_URL, from: '.env 的 SERVICE_URL' }
  if (fromFile.PORT) return { root: byPort(fromFile.PORT), from: '.env 的 PORT' }
  return { root: byPort('8080'), from: '默认端口' }
}

const fileSettings = envFileSettings()
const setting = (name: string) => process.env[name] || fileSettings[name]
const target = findService(process.env, fileSettings)
const root = target.root.replace(/\/+$/, '')

export async function call<T>(path: string, body: unknown, token = ''): Promise<T> {
  let response: Response
  try {
    response = await fetch(`${root}/school/v2/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
  } catch {
    throw new AdminFailure(`无法连接到服务 ${root}/ ，请先 npm start，或设置 SERVICE_URL`)
  }
  let answer: { error_code: string; error_msg: string; data: T }
  try {
    answer = (await response.json()) as typeof answer
  } catch {
    throw new AdminFailure(
      `${root}${path} 的回答不是服务的 JSON（HTTP ${response.status}），SERVICE_URL 是否指向本服务？`,
    )
  }
  if (answer.error_code !== '0') throw new AdminFailure(`${path}: ${answer.error_msg}`)
  return answer.data
}

/** A session of the administrator (ADMIN_MOBILE, the demo administrator by default). */
export function adminToken(): Promise<string> {
  return call<string>('/User/UPInto', {
    n1: setting('ADMIN_MOBILE') || DEMO_ADMIN,
    n2: setting('DEMO_PASSWORD'),
    appkey: setting('APP_KEY'),
  })
}

/** Runs a script's work: says which service it talks to, and turns a failure into one line and exit status 1. */
export async function runAdmin(work: () => Promise<void>): Promise<void> {
  process.stderr.write(`服务 ${root}/（来自 ${target.from}）\n`)
  try {
    await work()
  } catch (error) {
    process.stderr.write(`${error instanceof AdminFailure ? error.message : String(error)}\n`)
    process.exitCode = 1
  }
}
