// Calls a running service as the demo administrator, for the command-line admin scripts.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../src/config.js'
import { DEMO_ADMIN } from '../src/seed/users.js'

const envFile = join(repoRoot, '.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)
const root = process.env.SERVICE_URL || `http://localhost:${process.env.PORT || 8080}`
const mobile = process.env.ADMIN_MOBILE || DEMO_ADMIN

export async function call<T>(path: string, body: unknown, token = ''): Promise<T> {
  const response = await fetch(`${root}/school/v2/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { error_code: string; error_msg: string; data: T }
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

/** A session of the administrator (ADMIN_MOBILE, the demo administrator by default). */
export function adminToken(): Promise<string> {
  return call<string>('/User/UPInto', { n1: mobile, n2: process.env.DEMO_PASSWORD, appkey: process.env.APP_KEY })
}
