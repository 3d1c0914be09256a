// Shared by the school tests: calls under the school base path, and the generated data as the oracle.
import type { FastifyInstance } from 'fastify'
import { generateSchools, type ClassRow } from '../src/seed/schools-data.js'
import { envelope, post, testCycle } from './helpers.js'

export const BASE = '/school/v2/api'

export interface Answer<T> {
  status: number
  error_code: string
  error_msg: string
  data: T
}

export async function call<T = unknown>(
  app: FastifyInstance,
  path: string,
  body: unknown = {},
  token?: string,
): Promise<Answer<T>> {
  const response = await post(app, BASE + path, body, token === undefined ? {} : { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}

/** The same data the service seeded itself with. */
export const seeded = generateSchools(testCycle)
export const classById = new Map(seeded.classes.map((c) => [c.id, c]))
export const schoolById = new Map(seeded.schools.map((s) => [s.id, s]))

export function seededClass(id: number): ClassRow {
  const found = classById.get(id)
  if (!found) throw new Error(`class ${id} was not seeded`)
  return found
}

/** The first seeded class that satisfies the test's need. */
export function findClass(test: (c: ClassRow) => boolean): ClassRow {
  const found = seeded.classes.find(test)
  if (!found) throw new Error('no seeded class fits')
  return found
}

export interface Item {
  ID: number
  SchoolID: number
  Name: string
  SchoolType: number
  Tags: string[]
  District: string
  Score: number | null
  Hot: number | null
  ViewCount: number
  CollectCount: number
  HasVip: boolean
  IsCompare: boolean
  Longitude: number
  Latitude: number
}

export interface Paged<T> {
  total: number
  list: T[]
}
