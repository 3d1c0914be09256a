// A fresh service on an in-memory database, for one test file.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { DEFAULT_LIMITS, type Config } from '../src/config.js'
import { createService, type Service } from '../src/app.js'
import { cycleOf, seedMoment } from '../src/rules/cycle.js'

export const SEED_DAY = '2026-12-26'
/** The cycle the test services are seeded for: the 2027 intake, with the 2026 results out. */
export const testCycle = cycleOf(seedMoment(SEED_DAY, Date.now))

export const testConfig = (overrides: Partial<Config> = {}): Config => ({
  port: 0,
  host: '127.0.0.1',
  dataDir: '/nonexistent',
  appDist: '/nonexistent',
  appKey: 'test-appkey',
  configAppId: '00000000-0000-4000-8000-000000000001',
  configAppSecret: '00000000-0000-4000-8000-000000000002',
  keyFill: '0',
  sessionTtlHours: 24,
  refreshGraceSeconds: 180,
  refreshKey: null,
  demoPassword: 'test-password',
  smsSender: 'console',
  testPeek: false,
  uploadMaxMb: 10,
  logRequests: false,
  keptPagesMb: 16,
  serviceOrigins: [],
  mapTileOrigin: null,
  // The seed's day is fixed, so every test reads the same demo data whatever the machine's date.
  seedToday: SEED_DAY,
  limits: DEFAULT_LIMITS,
  ...overrides,
})

export async function startService(
  overrides: Partial<Config> = {},
  options: { now?: () => number } = {},
): Promise<Service> {
  return createService(testConfig(overrides), { dbFile: ':memory:', ...options })
}

export interface CallOptions {
  token?: string
  xId?: string
  headers?: Record<string, string>
}

/** POSTs a JSON body the way the app does. */
export function post(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`
  if (options.xId) headers.xid = options.xId
  return app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })
}

export function envelope<T = unknown>(
  response: LightMyRequestResponse,
): { error_code: string; error_msg: string; data: T } {
  return response.json()
}
