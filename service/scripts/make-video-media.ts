// Makes the demo video media: flat-shape posters and series covers (resvg), short H.264/AAC clips
// made from those posters and generated tones (ffmpeg), and the feed's button icons.
// Run: npm run make:video -w service (needs ffmpeg). The outputs are committed; this script is the source.
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SINGLE_TOPICS, type VideoTopic } from '../src/seed/video-topics.js'
import { SERIES, seriesClipKey } from '../src/seed/videos.js'

/**
 * Folders are resolved from the script's own location, so the working directory of the run does
 * not matter.
 */
const VIDEO_DIR = fileURLToPath(new URL('../assets/video/', import.meta.url))
const IMAGES = fileURLToPath(new URL('../assets/images/', import.meta.url))
const APP_ICONS = fileURLToPath(new URL('../../app/public/static/icon/', import.meta.url))
const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg'
// Debian's Noto CJK (fonts-noto-cjk).
const FONT = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'

interface Palette {
  sky: string
  ground: string
  main: string
  accent: string
  light: string
}

/**
 * Picked by index modulo the length, so adding, removing or reordering an entry recolours clips,
 * covers and heads.
 */
const PALETTES: Palette[] = [
  { sky: '#BFE0FF', ground: '#7CC98F', main: '#1677FF', accent: '#FFC53D', light: '#FFFFFF' },
  { sky: '#FFE2C6', ground: '#F2B880', main: '#FF8A3D', accent: '#0B3A82', light: '#FFF7EE' },
  { sky: '#D9F3EA', ground: '#34C38F', main: '#0E8A64', accent: '#FF6F61', light: '#FFFFFF' },
  { sky: '#E7E0FF', ground: '#B9A6F5', main: '#8E6CF0', accent: '#FFD166', light: '#FFFFFF' },
  { sky: '#CFF3F7', ground: '#7FD3DC', main: '#1FB5C4', accent: '#F25C5C', light: '#FFFFFF' },
  { sky: '#FFE6E6', ground: '#F6A5A5', main: '#D64545', accent: '#2E5AAC', light: '#FFFFFF' },
]

type Scene = 'school' | 'books' | 'calendar' | 'pin' | 'playground' | 'lab'
/**
 * The order counts: series clips and covers take their scene by index from this list.
 */
const SCENES: Scene[] = ['school', 'books', 'calendar', 'pin', 'playground', 'lab']

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Scales to `width` and lets the height follow the viewBox, so a 48-unit icon rendered at 96 comes
 * out at double size. With system fonts off, a text element would have no font to draw with; the
 * SVGs here hold shapes only.
 */
function render(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

/** One scene drawn in a 100 × 100 box, placed and scaled by the caller. */
function sceneShapes(scene: Scene, p: Palette): string {
  // In each case later shapes paint over earlier ones, so the order of the strings is the stacking
  // order. There is no default branch: a scene added to the union needs its own case here.
  switch (scene) {
    case 'school':
      return (
        `<rect x="10" y="40" width="80" height="50" fill="${p.light}" stroke="${p.main}" stroke-width="3"/>` +
        `<path d="M5 42 50 12 95 42z" fill="${p.main}"/><rect x="42" y="62" width="16" height="28" fill="${p.main}"/>` +
        [18, 34, 62, 74].map((x) => `<rect x="${x}" y="50" width="9" height="9" fill="${p.accent}"/>`).join('') +
        `<rect x="48" y="0" width="2.5" height="14" fill="${p.main}"/><path d="M50.5 0h14l-4 4 4 4h-14z" fill="${p.accent}"/>`
      )
    case 'books':
      return (
        `<rect x="14" y="30" width="18" height="60" rx="2" fill="${p.main}"/>` +
        `<rect x="34" y="20" width="16" height="70" rx="2" fill="${p.accent}"/>` +
        `<rect x="52" y="36" width="20" height="54" rx="2" fill="${p.light}" stroke="${p.main}" stroke-width="3"/>` +
        `<rect x="70" y="28" width="14" height="62" rx="2" transform="rotate(12 77 59)" fill="${p.main}" fill-opacity="0.7"/>` +
        `<rect x="8" y="90" width="84" height="5" fill="${p.main}"/>`
      )
    case 'calendar':
      // A grid of four by four day cells; row 1, column 2 takes the accent colour and sits at x =
      // 20 + 2 × 17 = 54, y = 44 + 10 = 54.
      return (
        `<rect x="12" y="18" width="76" height="70" rx="8" fill="${p.light}" stroke="${p.main}" stroke-width="3"/>` +
        `<rect x="12" y="18" width="76" height="18" rx="8" fill="${p.main}"/>` +
        [0, 1, 2, 3]
          .flatMap((r) => [0, 1, 2, 3].map((c) => [r, c]))
          .map(
            ([r, c]) =>
              `<rect x="${20 + c * 17}" y="${44 + r * 10}" width="11" height="6" rx="1.5" fill="${r === 1 && c === 2 ? p.accent : p.sky}"/>`,
          )
          .join('') +
        `<rect x="28" y="10" width="6" height="16" rx="3" fill="${p.accent}"/><rect x="66" y="10" width="6" height="16" rx="3" fill="${p.accent}"/>`
      )
    case 'pin':
      return (
        `<path d="M10 80 35 66 62 78 90 64v28l-28 8-27-10-25 10z" fill="${p.light}" stroke="${p.main}" stroke-width="2"/>` +
        `<path d="M50 70C30 46 30 38 30 32a20 20 0 0 1 40 0c0 6 0 14-20 38z" fill="${p.main}"/>` +
        `<circle cx="50" cy="32" r="8" fill="${p.light}"/><circle cx="24" cy="86" r="3" fill="${p.accent}"/><circle cx="76" cy="78" r="3" fill="${p.accent}"/>`
      )
    case 'playground':
      return (
        `<ellipse cx="50" cy="70" rx="44" ry="22" fill="none" stroke="${p.light}" stroke-width="6"/>` +
        `<ellipse cx="50" cy="70" rx="30" ry="12" fill="${p.main}" fill-opacity="0.5"/>` +
        `<circle cx="30" cy="30" r="8" fill="${p.accent}"/><path d="M30 38v18M30 44l-10 6M30 44l10-4M30 56l-8 12M30 56l8 12" stroke="${p.main}" stroke-width="4" stroke-linecap="round"/>` +
        `<circle cx="72" cy="40" r="7" fill="${p.light}" stroke="${p.main}" stroke-width="2"/>`
      )
    case 'lab':
      // The flask is painted first, then the liquid over its lower part, then the bubbles on the
      // liquid.
      return (
        `<path d="M38 14h24M44 14v24L24 80a6 6 0 0 0 6 8h40a6 6 0 0 0 6-8L56 38V14" fill="${p.light}" stroke="${p.main}" stroke-width="3"/>` +
        `<path d="M31 66h38l7 14a6 6 0 0 1-6 8H30a6 6 0 0 1-6-8z" fill="${p.accent}"/>` +
        `<circle cx="44" cy="74" r="3" fill="${p.light}"/><circle cx="56" cy="70" r="2" fill="${p.light}"/><circle cx="80" cy="24" r="6" fill="${p.main}" fill-opacity="0.5"/>`
      )
  }
}

function picture(width: number, height: number, scene: Scene, p: Palette, seed: number): string {
  // The scene takes 62% of the shorter side, so portrait and landscape frames get the same drawing
  // size. For 360 × 640 that is 223.2, placed at x = 68.4 and y = 294.4 − 111.6 = 182.8.
  const size = Math.min(width, height) * 0.62
  const x = (width - size) / 2
  const y = height * 0.46 - size / 2
  const clouds = [0, 1, 2]
    .map((i) => {
      // Pseudo-random but repeatable: the same seed puts the clouds in the same places on every
      // run. Seed 1 gives 0.37, 0.68 and 0.99 of the width; seeds 100 apart give the same sky.
      const cx = ((seed * 37 + i * 131) % 100) / 100
      return `<ellipse cx="${(cx * width).toFixed(0)}" cy="${(height * (0.1 + i * 0.07)).toFixed(0)}" rx="${width * 0.12}" ry="${height * 0.025}" fill="#FFFFFF" fill-opacity="0.7"/>`
    })
    .join('')
  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${p.sky}"/>${clouds}` +
      `<rect y="${height * 0.72}" width="${width}" height="${height * 0.28}" fill="${p.ground}"/>` +
      `<g transform="translate(${x} ${y}) scale(${size / 100})">${sceneShapes(scene, p)}</g>`,
  )
}

/** One clip: a heading and its key lines drawn as slides over a topic's picture. */
interface Clip {
  /**
   * Base of the work files and of the published names, so two clips must not share one.
   */
  key: string
  portrait: boolean
  heading: string
  /**
   * Each entry becomes one slide after the heading slide, so their number sets the clip's length.
   */
  lines: string[]
  scene: Scene
  /**
   * Index into PALETTES.
   */
  palette: number
  /**
   * Frequencies in hertz of the two sine waves mixed into the sound track.
   */
  tone: [number, number]
}

/**
 * The Record type demands an entry for every topic scene, so a new one cannot be left without a
 * drawing. Two topic scenes may share a drawing, as calendar and policy do.
 */
const SCENE_OF: Record<VideoTopic['scene'], Scene> = {
  calendar: 'calendar',
  district: 'pin',
  reading: 'books',
  campus: 'school',
  sports: 'playground',
  science: 'lab',
  policy: 'calendar',
}

// Singles for the feeds are portrait, one clip a topic; a series plays in a 16:9 player, one clip a series.
const CLIPS: Clip[] = [
  ...SINGLE_TOPICS.map((topic, index) => ({
    key: topic.key,
    portrait: true,
    heading: topic.heading,
    lines: topic.lines,
    scene: SCENE_OF[topic.scene],
    palette: index % PALETTES.length,
    tone: [262 + index * 11, 392 + index * 13] as [number, number],
  })),
  ...SERIES.map(([name, , episodes], index) => ({
    key: seriesClipKey(index),
    portrait: false,
    heading: name,
    lines: episodes.slice(0, 4),
    scene: SCENES[index % SCENES.length] as Scene,
    palette: (index + 2) % PALETTES.length,
    tone: [196 + index * 7, 294 + index * 9] as [number, number],
  })),
]

/** Seconds each slide stays. */
const SLIDE = 2

/**
 * The name carries the first 10 hex digits of the content's SHA-256: the same bytes keep their
 * name, and changed bytes get a new one.
 */
function hashName(base: string, ext: string, bytes: Buffer): string {
  return `${base}.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${ext}`
}

/** The share of the frame's width a slide text may take. */
const TEXT_SHARE = 0.84
/**
 * Smallest font size tried, first for one row and then for two, before fitText gives up.
 */
const MIN_SIZE = 14

/** The width in pixels of one row of text at `size`, set in the clip's font. */
async function textWidth(text: string, size: number): Promise<number> {
  // Sharp reads the text as Pango markup, hence the escaping. At 72 dpi a point equals a pixel, so
  // `size` means the same here as the fontsize that drawtext gets later.
  const { width } = await sharp({
    text: {
      text: text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c),
      fontfile: FONT,
      font: `Noto Sans CJK SC Bold ${size}`,
      dpi: 72,
    },
  }).metadata()
  // An unknown width counts as too wide, so a text that could not be measured is never taken as
  // fitting.
  return width ?? Number.POSITIVE_INFINITY
}

/** A text as large as fits the frame, at most `max` pixels, measured in the font before it is drawn; a text that
 * does not fit at the smallest size is wrapped in two rows. */
async function fitText(
  text: string,
  frame: number,
  max: number,
): Promise<{ rows: string[]; size: number; width: number }> {
  // 302.4 pixels in a portrait frame of 360, 537.6 in a landscape frame of 640.
  const room = frame * TEXT_SHARE
  const widest = async (rows: string[], size: number) =>
    Math.max(...(await Promise.all(rows.map((row) => textWidth(row, size)))))
  // Spreading splits by code point, so the cut for two rows cannot fall inside a surrogate pair.
  // The first row takes the odd character: 7 become 4 and 3.
  const chars = [...text]
  const half = Math.ceil(chars.length / 2)
  // One row is tried at every size down to MIN_SIZE before two rows start again from `max`. A text
  // that just misses at 14 in one row may therefore come out much larger in two.
  for (const rows of [[text], [chars.slice(0, half).join(''), chars.slice(half).join('')]]) {
    for (let size = Math.floor(max); size >= MIN_SIZE; size--) {
      const width = await widest(rows, size)
      if (width <= room) return { rows, size, width }
    }
  }
  // The rejection passes through makeClip and ends the run before clips.json is written.
  throw new Error(`slide text does not fit even in two rows: ${text}`)
}

async function makeClip(clip: Clip, work: string) {
  const [w, h] = clip.portrait ? [360, 640] : [640, 360]
  const backdrop = join(work, `${clip.key}-bg.png`)
  // The clip's place in CLIPS seeds its clouds. indexOf compares by identity, so the caller has to
  // pass the object from CLIPS, not a copy.
  writeFileSync(backdrop, render(picture(w, h, clip.scene, PALETTES[clip.palette], CLIPS.indexOf(clip) + 1), w))
  // The extra slide is the heading's: four lines give 2 × 5 = 10 seconds.
  const seconds = SLIDE * (clip.lines.length + 1)
  // Texts go through files, so no character of theirs needs escaping in the filter.
  const textFile = (name: string, text: string) => {
    const file = join(work, `${clip.key}-${name}.txt`)
    writeFileSync(file, text)
    return file
  }
  // expansion=none keeps percent signs and backslashes in the text literal, and the quotes keep
  // the commas of between() from ending the filter. FONT and the file path go in unescaped, so
  // neither may contain a colon or comma.
  const text = (file: string, size: number, y: string, from: number, to: number, colour = '0x1F1F1F') =>
    `drawtext=fontfile=${FONT}:textfile=${file}:expansion=none:fontsize=${size}:fontcolor=${colour}:` +
    `x=(w-tw)/2:y=${y}:enable='between(t,${from},${to})'`
  // A translucent white band from 30% to 70% of the height, y = 192 to 448 in a portrait frame,
  // which keeps dark text readable on any palette.
  const band = `drawbox=x=0:y=ih*0.30:w=iw:h=ih*0.40:color=white@0.86:t=fill`
  // Upper limits, which fitText rounds down: portrait headings start at 34, small headings at 18
  // (18.7) and lines at 28 (28.9).
  const big = clip.portrait ? 34 : 44
  const title = await fitText(clip.heading, w, big)
  const small = await fitText(clip.heading, w, big * 0.55)
  const lines = await Promise.all(clip.lines.map((line) => fitText(line, w, big * 0.85)))
  const headingFile = textFile('heading', title.rows.join('\n'))
  const smallFile = textFile('heading-small', small.rows.join('\n'))
  // Filters run in order, so the band has to come before the texts it lies under. The last step
  // converts to yuv420p, the pixel format players commonly support.
  const filters = [
    band,
    text(headingFile, title.size, '(h-th)/2', 0, SLIDE - 0.001),
    ...lines.flatMap((line, index) => {
      const from = SLIDE * (index + 1)
      const to = from + SLIDE - 0.001
      return [
        text(smallFile, small.size, 'h*0.33', from, to, '0x0958D9'),
        text(textFile(`line${index}`, line.rows.join('\n')), line.size, '(h-th)/2+h*0.03', from, to),
      ]
    }),
    'format=yuv420p',
  ]
  const out = join(work, `${clip.key}.mp4`)
  // normalize=0 adds the tones at full strength and the volume filter then lowers the sum. The
  // fade-out ends with the clip: in a 10-second one it starts at 9.5.
  const audio = `[1:a][2:a]amix=inputs=2:normalize=0,volume=0.2,afade=t=in:d=0.3,afade=t=out:st=${seconds - 0.5}:d=0.5[a]`
  // The order of the inputs fixes the labels in the filter: 0 is the backdrop, 1 and 2 are the
  // tones. Options before an -i apply to that input alone, so -loop and -t turn the still into a
  // stream of the right length. The arguments reach ffmpeg without a shell, and a failing exit
  // code throws.
  execFileSync(FFMPEG, [
    ...['-y', '-hide_banner', '-loglevel', 'error', '-loop', '1', '-framerate', '25', '-t', String(seconds)],
    ...['-i', backdrop],
    ...['-f', 'lavfi', '-i', `sine=frequency=${clip.tone[0]}:duration=${seconds}:sample_rate=44100`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${clip.tone[1]}:duration=${seconds}:sample_rate=44100`],
    ...['-filter_complex', `[0:v]${filters.join(',')}[v];${audio}`, '-map', '[v]', '-map', '[a]'],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '28', '-g', '50', '-tune', 'stillimage'],
    ...['-c:a', 'aac', '-b:a', '16k', '-ar', '22050', '-ac', '1', '-movflags', '+faststart', out],
  ])
  // The poster is the clip's first frame: its heading over its picture.
  const posterFile = join(work, `${clip.key}-poster.png`)
  execFileSync(FFMPEG, ['-y', '-hide_banner', '-loglevel', 'error', '-i', out, '-frames:v', '1', posterFile])
  const mp4 = readFileSync(out)
  // A flat picture keeps to a small palette; the first frame comes out of ffmpeg as a full-colour PNG.
  const posterPng = await sharp(readFileSync(posterFile)).png({ palette: true, quality: 90, effort: 10 }).toBuffer()
  // Both hashes are taken from the final bytes, the poster's after its palette reduction, so clip
  // and poster carry different hashes behind the same key.
  const file = hashName(clip.key, 'mp4', mp4)
  const poster = hashName(clip.key, 'png', posterPng)
  writeFileSync(join(VIDEO_DIR, file), mp4)
  writeFileSync(join(VIDEO_DIR, poster), posterPng)
  // Becomes this clip's entry in clips.json; `bytes` also feeds the size printed at the end.
  return {
    key: clip.key,
    file,
    poster,
    width: w,
    height: h,
    seconds,
    bytes: mp4.length,
    title: clip.heading,
    lines: clip.lines,
    // What was drawn, as measured: the frame's width and each slide text's rows, size and widest row.
    slides: [title, small, ...lines].map(({ rows, size, width }) => ({ rows, size, width })),
  }
}

/** Series covers: 16:9 flat scenes, one a series, named by number. */
function drawCovers(count: number): void {
  // The palette shifts by two more after each round of six scenes, so a returning scene gets new
  // colours: the school has palette 1 at i = 0, 3 at i = 6 and 5 at i = 12. From i = 18 the pairs
  // repeat, and only the clouds differ, through the seed.
  for (let i = 0; i < count; i += 1) {
    const svg = picture(
      640,
      360,
      SCENES[i % SCENES.length],
      PALETTES[(i + Math.floor(i / SCENES.length) * 2 + 1) % PALETTES.length],
      i + 11,
    )
    // Numbers start at 1 with two digits, as in video_cover_01.png. The name holds no hash, so a
    // rerun overwrites the file in place; the images folder must already exist.
    writeFileSync(join(IMAGES, `video_cover_${String(i + 1).padStart(2, '0')}.png`), render(svg, 640))
  }
}

/** Round avatars of publishers and commenters: a face on a coloured ground. */
function drawHeads(count: number): void {
  for (let i = 0; i < count; i += 1) {
    // Six palettes and four hair colours cycle separately, so a pairing first returns after 12
    // heads.
    const p = PALETTES[i % PALETTES.length]
    const hair = ['#3B2A20', '#1F1F1F', '#6B4226', '#2E3A59'][i % 4]
    const svg = svgDoc(
      96,
      96,
      `<rect width="96" height="96" rx="48" fill="${p.main}"/>` +
        `<circle cx="48" cy="44" r="22" fill="#FFE0C2"/><path d="M26 40c0-14 10-22 22-22s22 8 22 22c-6-6-14-9-22-9s-16 3-22 9z" fill="${hair}"/>` +
        `<circle cx="40" cy="46" r="2.5" fill="#333"/><circle cx="56" cy="46" r="2.5" fill="#333"/>` +
        `<path d="M41 55q7 5 14 0" stroke="#C0504D" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
        `<path d="M18 90c4-16 16-22 30-22s26 6 30 22" fill="${p.accent}"/>`,
    )
    writeFileSync(join(IMAGES, `video_head_${i + 1}.png`), render(svg, 96))
  }
}

function icon(body: string): string {
  return svgDoc(48, 48, body)
}

/**
 * Shared by the white and the red heart, so swapping one icon for the other does not move the
 * outline.
 */
const HEART =
  'M24 41S6 30 6 17.5C6 11.7 10.5 7 16 7c3.5 0 6.4 1.8 8 4.6C25.6 8.8 28.5 7 32 7c5.5 0 10 4.7 10 10.5C42 30 24 41 24 41z'

function drawIcons(): void {
  mkdirSync(APP_ICONS, { recursive: true })
  // Each icon is an SVG document of its own, so the id `s` cannot clash, but every icon that uses
  // url(#s) has to include this definition.
  const shade = '<filter id="s"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-opacity="0.5"/></filter>'
  const icons: Record<string, string> = {
    'taoxin.png': icon(`${shade}<path d="${HEART}" fill="#FFFFFF" fill-opacity="0.92" filter="url(#s)"/>`),
    'selectTaoxin.png': icon(`${shade}<path d="${HEART}" fill="#FE2C55" filter="url(#s)"/>`),
    'pinlun.png': icon(
      `${shade}<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#FFFFFF" fill-opacity="0.92" filter="url(#s)"/>` +
        '<circle cx="15" cy="23" r="2.6" fill="#555"/><circle cx="24" cy="23" r="2.6" fill="#555"/><circle cx="33" cy="23" r="2.6" fill="#555"/>',
    ),
    'ward.png': icon(
      `${shade}<path d="M27 8l17 15-17 15v-9C16 29 9 33 4 41c2-12 8-22 23-24z" fill="#FFFFFF" fill-opacity="0.92" filter="url(#s)"/>`,
    ),
  }
  // The keys are the file names; 96 pixels is twice the 48-unit drawing box.
  for (const [name, svg] of Object.entries(icons)) writeFileSync(join(APP_ICONS, name), render(svg, 96))
}

mkdirSync(VIDEO_DIR, { recursive: true })
// Names change with the content, so clips of earlier runs would pile up beside the new ones. The
// old clips.json goes too. rmSync without `recursive` throws on a directory, so this folder has to
// stay flat.
for (const old of readdirSync(VIDEO_DIR)) rmSync(join(VIDEO_DIR, old))
/**
 * The process id keeps two runs on one machine out of each other's work files.
 */
const work = join(tmpdir(), `video-media-${process.pid}`)
mkdirSync(work, { recursive: true })
const clips = []
// One clip after another, which keeps the manifest in the order of CLIPS.
for (const clip of CLIPS) clips.push(await makeClip(clip, work))
rmSync(work, { recursive: true, force: true })
/**
 * Written under a temporary name in the same folder and then renamed, so clips.json appears
 * complete or not at all.
 */
const manifest = join(VIDEO_DIR, 'clips.json.tmp')
writeFileSync(manifest, JSON.stringify(clips, null, 2) + '\n')
renameSync(manifest, join(VIDEO_DIR, 'clips.json'))
drawCovers(20)
drawHeads(8)
drawIcons()
for (const clip of clips) process.stdout.write(`${clip.file} ${Math.round(clip.bytes / 1024)} kB\n`)
