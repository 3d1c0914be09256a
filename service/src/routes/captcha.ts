// The picture captcha: a small sum drawn as strokes (no font needed), crossed by noise lines.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context.js'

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

// Strokes on a 10 × 16 grid. They are only the skeleton: every picture bends, tilts and breaks each stroke
// afresh, so no character has a fixed shape in the markup that a lookup table could read.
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

type Point = [number, number]

/** The strokes of a glyph as lists of points (a closed shape repeats its first point). */
function strokesOf(path: string): Point[][] {
  const strokes: Point[][] = []
  for (const part of path.match(/[MLZ][^MLZ]*/g) ?? []) {
    const [command, ...numbers] = [part[0], ...part.slice(1).trim().split(/\s+/).filter(Boolean).map(Number)]
    if (command === 'M') strokes.push([[numbers[0], numbers[1]]])
    else if (command === 'L') strokes[strokes.length - 1].push([numbers[0], numbers[1]])
    else strokes[strokes.length - 1].push(strokes[strokes.length - 1][0])
  }
  return strokes
}

const skeletons = new Map(Object.entries(glyphs).map(([char, path]) => [char, strokesOf(path)]))

const inks = ['#1f4e8c', '#8c1f3a', '#256b2f', '#6b2f8c', '#8c5a1f', '#1f6b6b']
const noise = ['#9bb4d6', '#d69bb0', '#a6d69b', '#c4a6d6', '#d6c49b']

/** A random number in [min, max), in thousandths. */
const between = (min: number, max: number) => min + randomInt(0, Math.round((max - min) * 1000)) / 1000

const shuffle = <T>(items: T[]): T[] => {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1)
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

const at = (value: number) => value.toFixed(1)

/** One glyph placed with its own scale, tilt and slant, each point moved a little, each stroke broken apart. */
function drawGlyph(char: string, left: number, height: number): string[] {
  const strokes = skeletons.get(char)
  if (!strokes) return []
  const scale = between(1.45, 1.8)
  const turn = (between(-16, 16) * Math.PI) / 180
  const slant = between(-0.25, 0.25)
  const x0 = left + between(-2, 2)
  const y0 = (height - 16 * scale) / 2 + between(-3, 3)
  const place = ([x, y]: Point): Point => {
    const dx = (x - 5 + slant * (y - 8) + between(-0.5, 0.5)) * scale
    const dy = (y - 8 + between(-0.5, 0.5)) * scale
    return [
      x0 + 5 * scale + dx * Math.cos(turn) - dy * Math.sin(turn),
      y0 + 8 * scale + dx * Math.sin(turn) + dy * Math.cos(turn),
    ]
  }
  const ink = inks[randomInt(0, inks.length)]
  const paths: string[] = []
  for (const stroke of strokes) {
    const points = stroke.map(place)
    // Each piece is one or two segments, drawn as curves bowed by a random amount.
    for (let from = 0; from < points.length - 1;) {
      const to = Math.min(points.length - 1, from + randomInt(1, 3))
      let d = `M${at(points[from][0])} ${at(points[from][1])}`
      for (let i = from; i < to; i++) {
        const [ax, ay] = points[i]
        const [bx, by] = points[i + 1]
        const bow = between(-0.18, 0.18)
        const cx = (ax + bx) / 2 - (by - ay) * bow
        const cy = (ay + by) / 2 + (bx - ax) * bow
        d += `Q${at(cx)} ${at(cy)} ${at(bx)} ${at(by)}`
      }
      paths.push(
        `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${between(1.9, 2.6).toFixed(2)}" ` +
          'stroke-linecap="round" stroke-linejoin="round"/>',
      )
      from = to
    }
  }
  return paths
}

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
  const chars = [...text]
  // Six characters ("10-3=?") must fit as well as five.
  const pitch = Math.min(25, (width - 22) / chars.length)
  chars.forEach((char, i) => parts.push(...drawGlyph(char, 4 + i * pitch, height)))
  for (let i = 0; i < 24; i++) {
    parts.push(
      `<circle cx="${randomInt(0, width)}" cy="${randomInt(0, height)}" r="1" fill="${noise[i % noise.length]}"/>`,
    )
  }
  // In no particular order: the markup tells neither which pieces belong together nor where a character starts.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="图片验证码">` +
    `<rect width="${width}" height="${height}" fill="#f4f6fa"/>${shuffle(parts).join('')}</svg>`
  )
}

export default function captchaRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { captchas } = ctx.stores.verification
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
