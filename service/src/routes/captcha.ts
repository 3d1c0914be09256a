// The picture captcha: a small sum drawn as strokes (no font needed), crossed by noise lines.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context.js'
import { verification } from '../data/verification.js'

export const UUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'

const CaptchaQuery = Type.Object({ id: Type.String({ pattern: UUID_PATTERN }) })

export interface Puzzle {
  text: string
  answer: string
}

export function makePuzzle(pick: (min: number, max: number) => number = randomInt): Puzzle {
  switch (pick(0, 3)) {
    case 0: {
      const a = pick(1, 10)
      const b = pick(1, 10)
      return { text: `${a}+${b}=?`, answer: String(a + b) }
    }
    case 1: {
      const a = pick(2, 10)
      const b = pick(1, a + 1)
      return { text: `${a}-${b}=?`, answer: String(a - b) }
    }
    default: {
      const a = pick(2, 10)
      const b = pick(2, 6)
      return { text: `${a}×${b}=?`, answer: String(a * b) }
    }
  }
}

// Strokes on a 10 × 16 grid.
const glyphs: Record<string, string> = {
  '0': 'M2 1L8 1L9 3L9 13L8 15L2 15L1 13L1 3Z',
  '1': 'M3 4L6 1L6 15M3 15L9 15',
  '2': 'M1 4L3 1L7 1L9 4L9 6L1 15L9 15',
  '3': 'M1 2L3 1L7 1L9 3L9 6L7 8L4 8M7 8L9 10L9 13L7 15L3 15L1 14',
  '4': 'M7 15L7 1L1 11L9 11',
  '5': 'M9 1L2 1L1 7L7 7L9 9L9 13L7 15L1 15',
  '6': 'M8 1L4 1L1 5L1 13L3 15L7 15L9 13L9 9L7 7L1 7',
  '7': 'M1 1L9 1L4 15',
  '8': 'M3 1L7 1L9 3L9 6L7 8L3 8L1 6L1 3ZM3 8L7 8L9 10L9 13L7 15L3 15L1 13L1 10Z',
  '9': 'M9 7L3 7L1 5L1 3L3 1L7 1L9 3L9 11L6 15L2 15',
  '+': 'M5 4L5 12M1 8L9 8',
  '-': 'M1 8L9 8',
  '×': 'M2 4L8 12M8 4L2 12',
  '=': 'M1 6L9 6M1 10L9 10',
  '?': 'M1 4L3 1L7 1L9 3L9 6L5 9L5 11M5 14L5 15',
}

const inks = ['#1f4e8c', '#8c1f3a', '#256b2f', '#6b2f8c', '#8c5a1f', '#1f6b6b']
const noise = ['#9bb4d6', '#d69bb0', '#a6d69b', '#c4a6d6', '#d6c49b']

export function drawPuzzle(text: string): string {
  const width = 140
  const height = 44
  const parts: string[] = []
  for (let i = 0; i < 6; i++) {
    const points = [randomInt(0, width), randomInt(0, height), randomInt(0, width), randomInt(0, height)]
    parts.push(
      `<line x1="${points[0]}" y1="${points[1]}" x2="${points[2]}" y2="${points[3]}" stroke="${noise[i % noise.length]}" stroke-width="1.5"/>`,
    )
  }
  ;[...text].forEach((char, i) => {
    const path = glyphs[char]
    if (!path) return
    const x = 10 + i * 25 + randomInt(-2, 3)
    const y = 6 + randomInt(-3, 4)
    const turn = randomInt(-15, 16)
    parts.push(
      `<path d="${path}" transform="translate(${x} ${y}) rotate(${turn} 8 13) scale(1.6)" fill="none" ` +
        `stroke="${inks[randomInt(0, inks.length)]}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 24; i++) {
    parts.push(
      `<circle cx="${randomInt(0, width)}" cy="${randomInt(0, height)}" r="1" fill="${noise[i % noise.length]}"/>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="图片验证码">` +
    `<rect width="${width}" height="${height}" fill="#f4f6fa"/>${parts.join('')}</svg>`
  )
}

export default function captchaRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { captchas } = verification(ctx)
  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    app.get('/captcha/api/Captcha/Captcha', { schema: { querystring: CaptchaQuery } }, async (request, reply) => {
      const puzzle = makePuzzle()
      captchas.put(request.query.id, puzzle.answer)
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(drawPuzzle(puzzle.text))
    })
  }
}
