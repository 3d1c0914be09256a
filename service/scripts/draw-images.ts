// Draws the app's whole picture set as flat shapes and renders it to PNG; the ads' pictures carry their titles,
// for the cycle coming on the day it runs (SEED_TODAY to draw another's), in Debian's Noto CJK.
// Run: npm run draw:images -w service. The PNGs are committed; this script is the source.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { cycleOf, seedMoment } from '../src/rules/cycle.js'
import { demoAds } from '../src/seed/core.js'

/**
 * The trailing slash matters: save joins folder and file name by plain concatenation, so without
 * it the name would run into "images". The path is resolved from this module's own URL, so the
 * script may be started from any working directory.
 */
const IMAGES = fileURLToPath(new URL('../assets/images/', import.meta.url))
/**
 * A second output folder, two levels up from the script and then into the app. Only drawAppIcons
 * writes here, and it creates the folder itself.
 */
const APP_ICONS = fileURLToPath(new URL('../../app/public/icons/', import.meta.url))

/**
 * The shared palette. Some drawings below repeat the same hex codes as literals (the green tile
 * and several banners, for instance), so changing an entry here recolours only the shapes that
 * refer to it through C.
 */
const C = {
  blue: '#1677FF',
  blueLight: '#E8F1FF',
  blueMid: '#8DB8FF',
  navy: '#0B3A82',
  orange: '#FF8A3D',
  orangeLight: '#FFF1E6',
  green: '#34C38F',
  greenLight: '#E3F7EF',
  purple: '#8E6CF0',
  purpleLight: '#EFEAFE',
  red: '#F25C5C',
  redLight: '#FDECEC',
  yellow: '#FFC53D',
  teal: '#1FB5C4',
  ink: '#333333',
  grey: '#999999',
  line: '#E5E8EE',
  paper: '#F5F6F8',
  white: '#FFFFFF',
}

// ---- rendering ------------------------------------------------------------------------------

function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  // Width and height set the coordinate grid and the aspect ratio of a drawing, not its final
  // pixel size; save decides that when it renders. The body goes in as it is, so text placed in it
  // must already be escaped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Counts the files written. Only save raises it, and the last line of the script prints it.
 */
let written = 0

/**
 * The one font file used for the titles. A set CJK_FONT replaces the path, and because of ?? an
 * empty value counts as set too.
 */
const CJK_FONT = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
/**
 * System fonts stay off, so the lettering depends on this file alone and not on what else a
 * machine has installed. The family name must agree with the font-family that words writes into
 * its text elements.
 */
const FONT = { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }

/**
 * Every picture leaves through here. The SVG is scaled to the given pixel width and the height
 * follows from its aspect ratio: a 24 × 24 icon saved at 96 becomes 96 × 96, a 750 × 300 banner
 * saved at 750 keeps its size. An existing file of the same name is overwritten, and an error ends
 * the run with the earlier files already replaced.
 */
function save(dir: string, name: string, svg: string, width: number): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: FONT }).render().asPng()
  writeFileSync(dir + name, png)
  written += 1
}

/** Deterministic pseudo-random numbers, so a re-run draws the same pictures. */
function random(seed: number): () => number {
  // The state lives in the closure, so each generator is independent and one drawing can't disturb
  // another. Within a drawing the sequence is what counts: one more or one fewer call shifts all
  // the values drawn after it and so changes the picture.
  let a = seed >>> 0
  return () => {
    // The state steps by a fixed amount and >>> 0 wraps it into the unsigned 32-bit range, so it
    // never grows past what the bit operations below can hold.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication of
    // two such numbers could lose them to rounding. Setting the lowest bit with | 1 keeps the
    // multiplier odd, so it can't be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the mixed value unsigned and the division by 2 to the power 32 brings it to
    // 0 or more and below 1, which is the range the callers scale with expressions such as 62 +
    // rand() * 20.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---- glyphs: 24 × 24 line drawings; "{c}" is the ink colour, "{f}" the fill of solid parts ---

const GLYPHS: Record<string, string> = {
  tag: '<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z"/><circle cx="8" cy="8" r="1.5"/>',
  mobile: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.2h3"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  key: '<circle cx="8" cy="15.5" r="4"/><path d="M11 12.5l8.5-8.5M16.5 7l2.5 2.5M14 9.5l2 2"/>',
  share:
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4"/>',
  house: '<path d="M3.5 11L12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5h4v5"/>',
  school:
    '<path d="M2.5 20.5h19"/><path d="M4.5 20.5V10.5l7.5-4 7.5 4v10"/><path d="M12 6.5V2.5l3.5 1.3L12 5.1"/><path d="M10 20.5v-4.5h4v4.5"/><path d="M8 12.5h.01M12 12.5h.01M16 12.5h.01"/>',
  location: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  filter: '<path d="M4 5h16l-6 7.5V19l-4 1.5v-8z"/>',
  bottom: '<path d="M3 12h5.5M15.5 12H21"/><circle cx="12" cy="12" r="2" fill="{c}"/>',
  more: '<path d="M9.5 5.5L16 12l-6.5 6.5"/>',
  arrowDown: '<path d="M6 9.5l6 6 6-6"/>',
  arrowUp: '<path d="M6 14.5l6-6 6 6"/>',
  arrowLeft: '<path d="M14.5 5.5L8 12l6.5 6.5"/>',
  circleMore: '<circle cx="12" cy="12" r="8.5"/><path d="M10.5 8.5L14 12l-3.5 3.5"/>',
  thumb:
    '<path d="M7.5 10.5v9.5h-3v-9.5z"/><path d="M7.5 10.5l3.7-6.5c1.4 0 2.5 1.1 2.5 2.5v3h4.9a2 2 0 0 1 2 2.3l-1.1 6.5a2 2 0 0 1-2 1.7H7.5"/>',
  thumbSolid:
    '<path d="M7.5 10.5v9.5h-3v-9.5z" fill="{f}"/><path d="M7.5 10.5l3.7-6.5c1.4 0 2.5 1.1 2.5 2.5v3h4.9a2 2 0 0 1 2 2.3l-1.1 6.5a2 2 0 0 1-2 1.7H7.5z" fill="{f}"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>',
  starSolid: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="{f}"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  heartSolid:
    '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" fill="{f}"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  target:
    '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.5"/><circle cx="12" cy="12" r="1.2" fill="{c}"/>',
  feedback:
    '<path d="M13.5 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-6"/><path d="M18 3.5l2.5 2.5-7.5 7.5h-2.5V11z"/>',
  video: '<rect x="3" y="6" width="13" height="12" rx="2.5"/><path d="M16 10.5l5-3v9l-5-3"/>',
  news: '<rect x="4" y="3.5" width="16" height="17" rx="2.5"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  personal: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>',
  refresh:
    '<path d="M19.5 12a7.5 7.5 0 0 1-13 5.1"/><path d="M4.5 12a7.5 7.5 0 0 1 13-5.1"/><path d="M17.5 3.5v3.6h-3.6M6.5 20.5v-3.6h3.6"/>',
  phone:
    '<path d="M5.2 4.5h3.3l1.8 4.3-2.3 1.5a11 11 0 0 0 5.7 5.7l1.5-2.3 4.3 1.8v3.3a1.6 1.6 0 0 1-1.7 1.6A16 16 0 0 1 3.6 6.2a1.6 1.6 0 0 1 1.6-1.7z"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8"/>',
  map: '<path d="M3.5 6.5L9 4l6 2.5L20.5 4v13.5L15 20l-6-2.5-5.5 2.5z"/><path d="M9 4v13.5M15 6.5V20"/>',
  trash:
    '<path d="M4.5 6.5h15"/><path d="M9.5 6.5v-2h5v2"/><path d="M6.5 6.5l1 13.5h9l1-13.5"/><path d="M10.5 10.5v6M13.5 10.5v6"/>',
  broom: '<path d="M15 3l-3.5 7.5"/><path d="M6.5 11h10l1.5 9.5H5z"/><path d="M9.5 14.5v6M13.5 14.5v6"/>',
  settings:
    '<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="6.5"/><path d="M12 2.8v2.7M12 18.5v2.7M2.8 12h2.7M18.5 12h2.7M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9"/>',
  camera:
    '<path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2.5h5L16 6.5h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.5"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  close: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.3v7.4l6-3.7z" fill="{c}"/>',
  calendar:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M7.5 14h2M14.5 14h2M7.5 17.5h2"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  scales:
    '<path d="M12 4v16M7.5 20h9M5 7.5h14"/><path d="M5 7.5l-2.5 6a2.5 2.5 0 0 0 5 0zM19 7.5l-2.5 6a2.5 2.5 0 0 0 5 0z"/>',
  bell: '<path d="M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2.5-5 2.5"/>',
  chats:
    '<path d="M4 5h10.5A1.5 1.5 0 0 1 16 6.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3H4a1.5 1.5 0 0 1-1.5-1.5v-6A1.5 1.5 0 0 1 4 5z"/><path d="M16 9h3.5A1.5 1.5 0 0 1 21 10.5v6a1.5 1.5 0 0 1-1.5 1.5h-1v2.5L15.5 18h-4a1.5 1.5 0 0 1-1.5-1.5V14"/>',
  download:
    '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5"/><path d="M4.5 16.5v2A1.5 1.5 0 0 0 6 20h12a1.5 1.5 0 0 0 1.5-1.5v-2"/>',
  document:
    '<path d="M6 3.5h8l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H6a1.5 1.5 0 0 1-1.5-1.5V5A1.5 1.5 0 0 1 6 3.5z"/><path d="M14 3.5V8h4.5M8 12.5h8M8 16h6"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  pencil: '<path d="M4.5 19.5l1-4L16 5l3 3L8.5 18.5z"/><path d="M14 7l3 3"/>',
  question:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><path d="M12 17h.01"/>',
  answer:
    '<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"/><path d="M8 11.5l2.5 2.5 5-5"/>',
  comment:
    '<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"/><path d="M7.5 11.5h.01M12 11.5h.01M16.5 11.5h.01"/>',
  flame:
    '<path d="M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.4-5.2 3.6-7.8.6 1.6 1.5 2.7 2.6 3.2.2-2.8 1.3-5.3 3.6-7.2.1 3.3 3.2 5.6 3.2 10.5 0 4.2-2.8 7.5-6.5 7.5z" fill="{f}"/>',
  cap: '<path d="M2.5 9.5L12 5l9.5 4.5L12 14z"/><path d="M6.5 11.5V16c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5"/><path d="M21.5 9.5v5"/>',
  blocks:
    '<rect x="3.5" y="12.5" width="7.5" height="7.5" rx="1.2"/><rect x="13" y="12.5" width="7.5" height="7.5" rx="1.2"/><path d="M12 3.5l4 6.5H8z"/>',
  book: '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5z"/><path d="M12 6.5v13"/>',
  shield: '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z"/><path d="M9 12l2 2 4-4"/>',
  clipboard:
    '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 4.5V3h6v1.5"/><path d="M8.5 10.5l1.5 1.5 3-3M8.5 16l1.5 1.5 3-3"/><path d="M15 11h1M15 16.5h1"/>',
  pin: '<path d="M3.5 6.5L9 4l6 2.5L20.5 4v8"/><path d="M3.5 6.5V20L9 17.5l3 1.2"/><path d="M17.5 21s-3.5-3.2-3.5-6a3.5 3.5 0 0 1 7 0c0 2.8-3.5 6-3.5 6z"/><circle cx="17.5" cy="15" r="1"/>',
  homeCheck: '<path d="M3.5 11L12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M9 14.5l2.2 2.2 4-4"/>',
  medal: '<circle cx="12" cy="14.5" r="5.5"/><path d="M8.5 3.5l2 6M15.5 3.5l-2 6M7 3.5h10"/><path d="M12 12v5"/>',
  chart:
    '<path d="M4 20.5h16"/><rect x="5.5" y="12" width="3" height="6" rx=".8"/><rect x="10.5" y="7.5" width="3" height="10.5" rx=".8"/><rect x="15.5" y="4" width="3" height="14" rx=".8"/>',
  folder:
    '<path d="M3.5 7a1.5 1.5 0 0 1 1.5-1.5h4.5l2 2.5h7.5a1.5 1.5 0 0 1 1.5 1.5V18a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18z"/><path d="M12 11v5M9.5 13.5L12 16l2.5-2.5"/>',
  grid: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  forward: '<path d="M13.5 5.5L20 11.5l-6.5 6v-3.5C8.5 14 5.5 15.5 3.5 19c.5-5 3.5-9.5 10-10z"/>',
  list: '<path d="M9 6.5h11M9 12h11M9 17.5h11"/><path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.8h.01"/>',
  gift: '<rect x="3.5" y="8.5" width="17" height="4" rx="1"/><path d="M5 12.5V20h14v-7.5M12 8.5V20"/><path d="M12 8.5C10 8.5 7.5 7.5 8 5.5s3.5-.5 4 3c.5-3.5 3.5-5 4-3s-2 3-4 3z"/>',
}

/**
 * The group sets fill to none, so shapes are outlines unless their markup names a fill itself;
 * that is where the {c} and {f} marks come in. The fill follows the ink unless given. Names are
 * plain strings that the compiler doesn't check, so an unknown one throws here instead of leaving
 * an empty picture behind. The stroke width is in units of the 24-unit grid.
 */
function glyph(name: string, ink: string, fill = ink, width = 1.8): string {
  const body = GLYPHS[name]
  if (!body) throw new Error(`no glyph ${name}`)
  return (
    `<g fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">` +
    body.replaceAll('{c}', ink).replaceAll('{f}', fill) +
    '</g>'
  )
}

/** A glyph placed in a box: x, y, size in the target's units. */
function placed(name: string, x: number, y: number, size: number, ink: string, fill = ink, width = 1.8): string {
  // Scaling by size / 24 also scales the stroke. The lock of the login picture, placed at 180, 150
  // with size 40 and width 2.2, covers 180 to 220 by 150 to 190 and gets a line about 3.7 units
  // thick.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyph(name, ink, fill, width)}</g>`
}

// ---- icons: ImageRoot + "/ic_" + name + ".png", 96 × 96 ------------------------------------

const ICON_PX = 96

/**
 * The kind decides which fields exist: line and flip take an ink and an optional fill, a tile
 * takes a background and is always drawn in white, and knock needs nothing but the glyph.
 */
type IconStyle =
  | { kind: 'line'; glyph: string; ink: string; fill?: string }
  | { kind: 'tile'; glyph: string; bg: string }
  | { kind: 'knock'; glyph: string }
  | { kind: 'flip'; glyph: string; ink: string; fill?: string }

/**
 * Turns a style into a whole SVG document. The switch returns for each kind of the union, which is
 * why nothing follows it; a new kind needs its own case here.
 */
function iconSvg(style: IconStyle): string {
  switch (style.kind) {
    case 'line':
      return svgDoc(24, 24, glyph(style.glyph, style.ink, style.fill))
    case 'flip':
      // The matrix maps y to 24 - y, so a point at height 4 lands at 20. It mirrors top and bottom
      // without touching left and right, which makes the thumb-down icons out of the thumb-up
      // glyph with no second path to maintain.
      return svgDoc(24, 24, `<g transform="matrix(1 0 0 -1 0 24)">${glyph(style.glyph, style.ink, style.fill)}</g>`)
    case 'tile':
      // Tiles use a 48-unit grid, twice as fine as the line icons, so at 96 pixels one unit is two
      // pixels. The glyph's box runs from 11 to 37 and is therefore centred on 24, the middle of
      // the tile.
      return svgDoc(
        48,
        48,
        `<rect x="2" y="2" width="44" height="44" rx="13" fill="${style.bg}"/>` +
          `<circle cx="38" cy="10" r="14" fill="${C.white}" fill-opacity="0.12"/>` +
          placed(style.glyph, 11, 11, 26, C.white, C.white, 2),
      )
    case 'knock':
      // White on a transparent ground: the icon shows only where the screen puts a colour behind
      // it.
      return svgDoc(24, 24, glyph(style.glyph, C.white, C.white, 2))
  }
}

/**
 * A fill left out stays undefined all the way through iconSvg to glyph, where the default
 * parameter turns it into the ink. So line('starSolid', C.orange) gives a star that is orange
 * inside and out.
 */
const line = (g: string, ink: string = C.ink, fill?: string): IconStyle => ({ kind: 'line', glyph: g, ink, fill })
/**
 * The colour given here is the tile's background; the glyph on it is white.
 */
const tile = (g: string, bg: string): IconStyle => ({ kind: 'tile', glyph: g, bg })
const knock = (g: string): IconStyle => ({ kind: 'knock', glyph: g })

/** Icons with an "_active" twin; the twin is drawn in the brand colour (filled where the glyph has a solid form). */
const ACTIVE: Record<string, IconStyle> = {
  home: line('house', C.blue),
  school: line('school', C.blue),
  video: line('video', C.blue),
  news: line('news', C.blue),
  personal: line('personal', C.blue),
  favorite: line('starSolid', C.orange),
  collect: line('starSolid', C.orange),
  like: line('heartSolid', C.red),
  dian: line('thumbSolid', C.red),
  star: line('starSolid', C.orange),
  search: line('search', C.blue),
  map: line('map', C.blue),
  location: line('location', C.blue),
  target: line('target', C.blue),
  share: line('share', C.blue),
  feedback: line('feedback', C.blue),
  arrow_down: line('arrowUp', C.blue),
  shaixuan: line('filter', C.blue),
  message: line('bell', C.blue),
}

/**
 * The keys become file names: menu_map is written as ic_menu_map.png. Renaming a key therefore
 * renames a picture, and the file under the old name stays on disk, since nothing here deletes.
 * Several keys share one glyph and differ only in colour, as dian and dian_red do.
 */
const ICONS: Record<string, IconStyle> = {
  // the page kit's own names
  mobile: line('mobile'),
  lock: line('lock'),
  key: line('key'),
  share: line('share'),
  house: line('house'),
  home_white: line('house', C.white),
  school_black: line('school'),
  school_blue: line('school', C.blue),
  location: line('location', C.blue),
  shaixuan: line('filter', C.blue),
  bottom: line('bottom', '#C8CDD6'),
  subject_more: line('circleMore', C.white),
  dian: line('thumb', C.grey),
  dian_solid: line('thumbSolid', C.grey),
  dian_red: line('thumbSolid', C.red),
  cai: { kind: 'flip', glyph: 'thumb', ink: C.grey },
  cai_solid: { kind: 'flip', glyph: 'thumbSolid', ink: C.grey },
  cai_red: { kind: 'flip', glyph: 'thumbSolid', ink: C.red },
  collect: line('star', C.grey),
  collect_r: line('starSolid', C.orange),
  grid_order: line('refresh', C.teal),
  // floating buttons and the tab bar
  home: line('house'),
  search: line('search'),
  target: line('target'),
  feedback: line('feedback'),
  favorite: line('star'),
  school: line('school'),
  video: line('video'),
  news: line('news'),
  personal: line('personal'),
  // general screen icons
  arrow_down: line('arrowDown', C.grey),
  arrow_up: line('arrowUp', C.grey),
  arrow_right: line('more', C.grey),
  arrow_left: line('arrowLeft', C.ink),
  more: line('more', C.grey),
  phone: line('phone', C.blue),
  copy: line('copy', C.blue),
  map: line('map', C.blue),
  clear: line('trash', C.grey),
  clean: line('broom', C.grey),
  settings: line('settings', C.grey),
  camera: line('camera', C.grey),
  plus: line('plus', C.blue),
  close: line('close', C.grey),
  close_white: line('close', C.white),
  check: line('check', C.blue),
  play: line('play', C.white),
  calendar: line('calendar', C.blue),
  time: line('clock', C.grey),
  eye: line('eye', C.grey),
  view: line('eye', C.grey),
  compare: line('scales', C.blue),
  message: line('bell'),
  contact: line('headset', C.blue),
  group: line('chats', C.green),
  download: line('download', C.blue),
  document: line('document', C.blue),
  edit: line('pencil', C.grey),
  question: line('question', C.orange),
  answer: line('answer', C.blue),
  tag: line('tag', C.blue),
  comment: line('comment', C.grey),
  hot: line('flame', C.red, C.red),
  like: line('heart', C.grey),
  star: line('star', C.grey),
  info: line('info', C.grey),
  list: line('list', C.ink),
  forward: line('forward', C.ink),
  // home grid (full colour tiles)
  menu_school: tile('school', C.blue),
  menu_plandistric: tile('pin', C.teal),
  menu_guide: tile('clipboard', C.orange),
  menu_zhengdu: tile('homeCheck', C.green),
  menu_pk: tile('scales', C.purple),
  menu_map: tile('map', '#2BA6F5'),
  menu_policy: tile('document', C.red),
  menu_qa: tile('question', '#FF6F91'),
  menu_shop: tile('folder', '#F7A928'),
  menu_video: tile('video', '#5B7CFA'),
  menu_contact: tile('headset', '#12B3A8'),
  menu_hsee: tile('cap', '#7A5AF8'),
  menu_news: tile('news', '#3DA5FF'),
  menu_target: tile('target', '#FF7A45'),
  menu_date: tile('calendar', '#2F9BFF'),
  menu_nearby: tile('location', '#20B26B'),
  menu_subject: tile('book', '#3D8BFF'),
  // personal grid
  grid_favorite: tile('starSolid', C.orange),
  grid_history: tile('clock', C.blue),
  grid_pk: tile('scales', C.purple),
  grid_message: tile('bell', C.green),
  // personal rows
  col_target: line('target', C.orange),
  col_contact: line('headset', C.blue),
  col_group: line('chats', C.green),
  col_feedback: line('pencil', C.purple),
  col_share: line('share', C.teal),
  col_agreement: line('document', '#5B7CFA'),
  col_privacy: line('shield', C.green),
  col_settings: line('settings', C.grey),
  // message categories (drawn white on the category's colour)
  msg_system: knock('bell'),
  msg_kindergarten: knock('blocks'),
  msg_primary: knock('book'),
  msg_junior: knock('pencil'),
  msg_senior: knock('cap'),
  msg_follow: knock('star'),
}

/**
 * Writes both tables to the same folder at the same size. The suffix keeps the two apart: home
 * gives ic_home.png from the first loop and ic_home_active.png from the second.
 */
function drawIcons(): void {
  for (const [name, style] of Object.entries(ICONS)) save(IMAGES, `ic_${name}.png`, iconSvg(style), ICON_PX)
  // The twin need not be the same shape: the active arrow_down is drawn with the upward arrow, and
  // the active collect uses the solid star where the plain one is an outline.
  for (const [name, style] of Object.entries(ACTIVE)) save(IMAGES, `ic_${name}_active.png`, iconSvg(style), ICON_PX)
}

// ---- scenery shared by the illustrations --------------------------------------------------

interface SchoolLook {
  sky: string
  ground: string
  wall: string
  trim: string
  roof: string
  window: string
  /**
   * Each floor adds 30 units to a fixed 20. Five is the tallest in use: in a 360-high scene its
   * walls start at 120 and its flagpole at 28. A sixth floor with a flag would put the pole's top
   * at -2, just outside the picture.
   */
  floors: number
  /**
   * Adds a lower side building, one floor less, at both ends.
   */
  wings: boolean
  /**
   * Chooses what crowns the gable: a clock when true, a flag on a pole when false.
   */
  clock: boolean
  /**
   * Trees are dealt out alternately, left first, so an even number gives a balanced scene and zero
   * gives none.
   */
  trees: number
  /**
   * True draws a running track across the foreground, false a path leading up to the door.
   */
  track: boolean
  /**
   * Feeds the clouds and the trees. The building itself uses no random numbers, so a different
   * seed leaves it unchanged.
   */
  seed: number
}

/**
 * The point x, y is the foot of the trunk, so a tree is set on the ground by passing the ground
 * line. At s = 1 it is 34 units tall (the top circle's centre 22 up plus its radius of 12), at 1.5
 * it is 51.
 */
function tree(x: number, y: number, s: number, leaf: string): string {
  return (
    `<rect x="${x - 2 * s}" y="${y - 14 * s}" width="${4 * s}" height="${14 * s}" rx="${s}" fill="#8A6A4F"/>` +
    `<circle cx="${x}" cy="${y - 22 * s}" r="${12 * s}" fill="${leaf}"/>` +
    `<circle cx="${x - 7 * s}" cy="${y - 16 * s}" r="${8 * s}" fill="${leaf}"/>` +
    `<circle cx="${x + 7 * s}" cy="${y - 16 * s}" r="${8 * s}" fill="${leaf}"/>`
  )
}

/**
 * The opacity is a fill property that each shape inherits by itself, so where the ellipse and the
 * circles overlap the cloud comes out a little denser. The point x, y is the centre of the flat
 * bottom part.
 */
function cloud(x: number, y: number, s: number, opacity = 0.85): string {
  return (
    `<g fill="#FFFFFF" fill-opacity="${opacity}">` +
    `<ellipse cx="${x}" cy="${y}" rx="${26 * s}" ry="${10 * s}"/>` +
    `<circle cx="${x - 8 * s}" cy="${y - 6 * s}" r="${10 * s}"/>` +
    `<circle cx="${x + 8 * s}" cy="${y - 9 * s}" r="${13 * s}"/></g>`
  )
}

/** A school building standing on `base`, centred at `cx`, in a 640 × 360 scene. */
function building(look: SchoolLook, cx: number, base: number): string {
  // The height of one storey, used for the walls, for the wings and for the spacing of the window
  // rows alike, so these stay in step when it changes.
  const floorH = 30
  const bodyW = 250
  // The extra 20 leaves a strip of wall above the top row of windows. With four floors the body is
  // 140 high, so on a base of 290 its top lies at 150.
  const bodyH = look.floors * floorH + 20
  const top = base - bodyH
  const left = cx - bodyW / 2
  let out = ''
  // The wings come before the body because each reaches 20 units under it; the body, painted
  // afterwards, covers the overlap and leaves no seam.
  if (look.wings) {
    const wingH = bodyH - floorH
    out += `<rect x="${left - 90}" y="${base - wingH}" width="110" height="${wingH}" fill="${look.wall}"/>`
    out += `<rect x="${left + bodyW - 20}" y="${base - wingH}" width="110" height="${wingH}" fill="${look.wall}"/>`
    out += `<rect x="${left - 96}" y="${base - wingH - 8}" width="122" height="10" rx="3" fill="${look.trim}"/>`
    out += `<rect x="${left + bodyW - 26}" y="${base - wingH - 8}" width="122" height="10" rx="3" fill="${look.trim}"/>`
    // One row fewer than the body has, as the wings are a storey lower. Both wings are filled in
    // the same pass: the left windows cover 80 to 0 units outside the body's left edge and the
    // right ones mirror them beyond the right edge.
    for (let f = 0; f < look.floors - 1; f++) {
      for (let i = 0; i < 3; i++) {
        const y = base - wingH + 14 + f * floorH
        out += `<rect x="${left - 80 + i * 30}" y="${y}" width="20" height="16" rx="3" fill="${look.window}"/>`
        out += `<rect x="${left + bodyW + i * 30}" y="${y}" width="20" height="16" rx="3" fill="${look.window}"/>`
      }
    }
  }
  out += `<rect x="${left}" y="${top}" width="${bodyW}" height="${bodyH}" fill="${look.wall}"/>`
  // The gable overhangs the walls by 14 on both sides and rises 48. Its foot lies 2 units below
  // the top of the wall, and the trim drawn next covers the joint.
  out += `<path d="M${left - 14} ${top + 2}L${cx} ${top - 48}L${left + bodyW + 14} ${top + 2}Z" fill="${look.roof}"/>`
  out += `<rect x="${left - 6}" y="${top - 2}" width="${bodyW + 12}" height="10" rx="3" fill="${look.trim}"/>`
  if (look.clock) {
    out += `<circle cx="${cx}" cy="${top - 14}" r="15" fill="#FFFFFF"/><circle cx="${cx}" cy="${top - 14}" r="15" fill="none" stroke="${look.trim}" stroke-width="3"/>`
    // One stroke makes both hands: it starts 10 above the centre, comes down to it and goes 7 to
    // the right, so the clock shows three.
    out += `<path d="M${cx} ${top - 24}V${top - 14}H${cx + 7}" fill="none" stroke="${C.ink}" stroke-width="2.5" stroke-linecap="round"/>`
  } else {
    // The pole ends at top - 44, 4 units below the gable's peak at top - 48, so it stands in the
    // roof instead of floating above it.
    out += `<rect x="${cx - 1.5}" y="${top - 92}" width="3" height="48" fill="#7C8594"/>`
    out += `<path d="M${cx + 1.5} ${top - 92}h30l-6 9 6 9h-30z" fill="${C.red}"/>`
  }
  for (let f = 0; f < look.floors; f++) {
    for (let i = 0; i < 6; i++) {
      // Row 0 is the top floor, so floors - 1 is the ground floor. Its two middle windows are left
      // out for the door: they would cover 94 to 156 from the left wall, while the door covers
      // only 101 to 149 and would leave their edges showing.
      if (f === look.floors - 1 && (i === 2 || i === 3)) continue
      // Six windows of 24 at a pitch of 38 starting at 18 end at 232, which leaves the same 18
      // units on the right of the 250-wide body. Another width or window count needs new numbers
      // to stay symmetric.
      const x = left + 18 + i * 38
      const y = top + 20 + f * floorH
      out += `<rect x="${x}" y="${y}" width="24" height="16" rx="3" fill="${look.window}"/>`
      out += `<rect x="${x}" y="${y + 13}" width="24" height="3" fill="${look.trim}" fill-opacity="0.5"/>`
    }
  }
  // The door frame first, then its two glass leaves on top, with a strip of frame 4 units wide
  // between them.
  out += `<rect x="${cx - 24}" y="${base - 42}" width="48" height="42" rx="6" fill="${look.trim}"/>`
  out += `<rect x="${cx - 18}" y="${base - 36}" width="16" height="36" rx="2" fill="${look.window}"/>`
  out += `<rect x="${cx + 2}" y="${base - 36}" width="16" height="36" rx="2" fill="${look.window}"/>`
  return out
}

/**
 * Paints from back to front: sky, sun, clouds, ground, track or path, building, trees. Later
 * shapes cover earlier ones, so the order is part of the picture. The clouds use up the first four
 * random numbers and each tree the next two, so changing the number of trees leaves the clouds
 * where they were.
 */
function schoolScene(look: SchoolLook, width = 640, height = 360): string {
  const rand = random(look.seed)
  // The ground line that building, trees and foreground share. The 70 units below it hold the
  // track, which reaches down to base + 56.
  const base = height - 70
  let out = `<rect width="${width}" height="${height}" fill="${look.sky}"/>`
  out += `<circle cx="${width - 90}" cy="70" r="34" fill="#FFF6D6"/>`
  out += cloud(110 + rand() * 80, 62 + rand() * 20, 1.2)
  out += cloud(width - 220 + rand() * 60, 110 + rand() * 20, 0.9, 0.7)
  out += `<rect y="${base}" width="${width}" height="${height - base}" fill="${look.ground}"/>`
  if (look.track) {
    out += `<rect x="40" y="${base + 22}" width="${width - 80}" height="34" rx="17" fill="#E9825B"/>`
    out += `<rect x="58" y="${base + 30}" width="${width - 116}" height="18" rx="9" fill="#7CC47F"/>`
  } else {
    // Narrows from 60 units at the lower edge to 28 at the building, which gives the path some
    // depth.
    out += `<path d="M${width / 2 - 30} ${height}L${width / 2 - 14} ${base}h28L${width / 2 + 30} ${height}z" fill="#D9D2C3"/>`
  }
  out += building(look, width / 2, base)
  const leaves = ['#5DBB63', '#4AA35A', '#7BC96F']
  for (let i = 0; i < look.trees; i++) {
    // Even numbers go left and odd ones right, and each further pair stands 60 units further out.
    // The first pair starts 200 from the middle, where the wings reach 215, so it may stand in
    // front of their outer ends; that is why the trees are painted last.
    const side = i % 2 === 0 ? -1 : 1
    const x = width / 2 + side * (200 + Math.floor(i / 2) * 60 + rand() * 20)
    out += tree(x, base + 4, 1 + rand() * 0.5, leaves[i % leaves.length])
  }
  return out
}

/**
 * The position in this list is a picture's identity: it gives the number in the file name and the
 * seed, and newsPicture picks from the same list by index. Add new looks at the end, since
 * inserting one renumbers the covers after it. The seed is left out of the type because each user
 * supplies its own.
 */
const COVER_LOOKS: Omit<SchoolLook, 'seed'>[] = [
  {
    sky: '#CFE6FF',
    ground: '#B9DFA6',
    wall: '#F7F2EA',
    trim: '#C9564A',
    roof: '#D9694F',
    window: '#7FB3F0',
    floors: 4,
    wings: true,
    clock: true,
    trees: 4,
    track: false,
  },
  {
    sky: '#D8F0F5',
    ground: '#A9D8A0',
    wall: '#FFFFFF',
    trim: '#2F7FD8',
    roof: '#3A8EE6',
    window: '#9CC9F5',
    floors: 5,
    wings: false,
    clock: false,
    trees: 2,
    track: true,
  },
  {
    sky: '#FFE9D6',
    ground: '#C5E3A3',
    wall: '#FFF8EE',
    trim: '#E58A2E',
    roof: '#F0A04B',
    window: '#8EC1EE',
    floors: 3,
    wings: true,
    clock: false,
    trees: 4,
    track: false,
  },
  {
    sky: '#E3E7FF',
    ground: '#B5DCA8',
    wall: '#F4F5FA',
    trim: '#6B5BD6',
    roof: '#7E6CF0',
    window: '#A9B8F7',
    floors: 4,
    wings: false,
    clock: true,
    trees: 2,
    track: true,
  },
  {
    sky: '#D4F2E6',
    ground: '#9FD49C',
    wall: '#FDFBF6',
    trim: '#2E9E73',
    roof: '#39B386',
    window: '#8FD3C3',
    floors: 3,
    wings: false,
    clock: false,
    trees: 4,
    track: false,
  },
  {
    sky: '#FCE4EC',
    ground: '#BFE0A8',
    wall: '#FFFFFF',
    trim: '#D35A7A',
    roof: '#E26D8E',
    window: '#F5B4C6',
    floors: 2,
    wings: true,
    clock: false,
    trees: 4,
    track: false,
  },
  {
    sky: '#CDE8FA',
    ground: '#B0D99B',
    wall: '#EEF2F6',
    trim: '#3D5A80',
    roof: '#4A6FA5',
    window: '#9EC3E8',
    floors: 5,
    wings: true,
    clock: false,
    trees: 2,
    track: true,
  },
  {
    sky: '#FFF3CF',
    ground: '#C9E4A0',
    wall: '#FFFDF5',
    trim: '#C58B22',
    roof: '#DCA035',
    window: '#9DC6EC',
    floors: 4,
    wings: false,
    clock: true,
    trees: 4,
    track: false,
  },
  {
    sky: '#DDEBFF',
    ground: '#A8D5A5',
    wall: '#F9F4EE',
    trim: '#9C4A3C',
    roof: '#B45A48',
    window: '#89B7E8',
    floors: 3,
    wings: true,
    clock: true,
    trees: 2,
    track: true,
  },
  {
    sky: '#E0F7F4',
    ground: '#B2DFA0',
    wall: '#FFFFFF',
    trim: '#1F9DAE',
    roof: '#26B3C4',
    window: '#A1DCE4',
    floors: 4,
    wings: true,
    clock: false,
    trees: 4,
    track: false,
  },
  {
    sky: '#EEE6FF',
    ground: '#BADDA5',
    wall: '#FBF9FF',
    trim: '#8A5CC2',
    roof: '#9D70D6',
    window: '#C4B1EE',
    floors: 3,
    wings: false,
    clock: false,
    trees: 4,
    track: true,
  },
  {
    sky: '#D6EEFF',
    ground: '#ADD89E',
    wall: '#F6F1E8',
    trim: '#D9773B',
    roof: '#E8894A',
    window: '#8CBCEB',
    floors: 5,
    wings: false,
    clock: true,
    trees: 2,
    track: false,
  },
]

/**
 * Writes one numbered cover for each look, counted from 1, and then the pale picture for a school
 * without its own.
 */
function drawSchoolPictures(): void {
  COVER_LOOKS.forEach((look, i) => {
    // The spread completes the look with its seed: the first entry becomes school_cover_1.png with
    // seed 101, the second school_cover_2.png with seed 102.
    save(IMAGES, `school_cover_${i + 1}.png`, svgDoc(640, 360, schoolScene({ ...look, seed: 101 + i })), 640)
  })
  // The same scene in washed-out blues and with no trees. The seed still matters here, as it
  // places the two clouds.
  const quiet: SchoolLook = {
    sky: '#EAF2FF',
    ground: '#DCE8F7',
    wall: '#FFFFFF',
    trim: '#AFC4E2',
    roof: '#C3D5EE',
    window: '#DDE8F6',
    floors: 3,
    wings: true,
    clock: false,
    trees: 0,
    track: false,
    seed: 7,
  }
  save(IMAGES, 'school_detail_default.png', svgDoc(640, 360, schoolScene(quiet)), 640)
}

// ---- illustrations of single screens ------------------------------------------------------

function blob(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  // Circles may reach past the edge of the canvas and are cut off there; the pictures use this for
  // the large soft shapes in their corners.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`
}

/** A parent figure: head and shoulders. */
function figure(x: number, y: number, s: number, shirt: string, hair: string): string {
  // The point x, y is the centre of the head, and the lower edge of the shoulders lies 60 × s
  // below it.
  return (
    `<path d="M${x - 34 * s} ${y + 60 * s}c0-26 15-40 ${34 * s}-40s${34 * s} 14 ${34 * s} 40z" fill="${shirt}"/>` +
    `<circle cx="${x}" cy="${y}" r="${18 * s}" fill="#FFD9BF"/>` +
    `<path d="M${x - 18 * s} ${y - 2 * s}a${18 * s} ${18 * s} 0 0 1 ${36 * s} 0c-6-8-14-10-${18 * s}-10s-12 2-${18 * s} 10z" fill="${hair}"/>`
  )
}

function phoneShape(x: number, y: number, w: number, h: number, screen: string): string {
  // Corners, bezel and home bar are all fractions of the width, so only the height can change
  // freely. For 100 × 190 the screen starts 7 in and 12 down and measures 86 × 160, and the bar
  // sits 178 down, below the screen's end at 172.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${C.navy}"/>` +
    `<rect x="${x + w * 0.07}" y="${y + w * 0.12}" width="${w * 0.86}" height="${h - w * 0.3}" rx="${w * 0.08}" fill="${screen}"/>` +
    `<rect x="${x + w * 0.38}" y="${y + h - w * 0.12}" width="${w * 0.24}" height="${w * 0.05}" rx="${w * 0.025}" fill="#FFFFFF" fill-opacity="0.6"/>`
  )
}

function textBars(x: number, y: number, widths: number[], color: string, height = 12, gap = 22): string {
  // One rounded bar for each width, drawn as lines of text. The gap is the distance from the top
  // of one bar to the top of the next, not the space between them: the defaults of 12 and 22 leave
  // 10 units clear. An empty list gives an empty string.
  return widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${height}" rx="${height / 2}" fill="${color}"/>`,
    )
    .join('')
}

function nologin(): string {
  let out = `<rect width="400" height="300" fill="${C.white}"/>`
  out += blob(200, 160, 120, C.blueLight)
  out += blob(92, 88, 18, C.blueMid, 0.35) + blob(320, 230, 12, C.orange, 0.35) + blob(310, 70, 8, C.green, 0.5)
  out += phoneShape(150, 56, 100, 190, C.white)
  out += textBars(172, 92, [56, 40], C.line, 10, 20)
  out += `<circle cx="200" cy="170" r="34" fill="${C.blue}"/>`
  // Size 40 from 180, 150 puts the lock's centre at 200, 170, the centre of the blue disc painted
  // just before it. The two must move together.
  out += placed('lock', 180, 150, 40, C.white, C.white, 2.2)
  out += `<rect x="170" y="214" width="60" height="14" rx="7" fill="${C.blue}" fill-opacity="0.25"/>`
  return svgDoc(400, 300, out)
}

function avatar(): string {
  // The bust's lower edge is an arc with the same radius of 64 as the background disc. Its ends at
  // 22, 112 and 106, 112 lie practically on that disc's rim, so the shoulders finish flush with
  // the circle and nothing has to be clipped.
  return svgDoc(
    128,
    128,
    `<circle cx="64" cy="64" r="64" fill="${C.blueLight}"/>` +
      `<circle cx="64" cy="52" r="22" fill="${C.blueMid}"/>` +
      `<path d="M22 112c6-24 22-36 42-36s36 12 42 36a64 64 0 0 1-84 0z" fill="${C.blueMid}"/>`,
  )
}

function guideScene(): string {
  let out = `<rect width="640" height="400" fill="#F3F8FF"/>`
  out += blob(470, 190, 150, C.blueLight) + blob(120, 330, 70, C.orangeLight) + blob(560, 60, 30, C.greenLight)
  out += `<rect x="300" y="70" width="220" height="280" rx="18" fill="${C.white}" stroke="${C.line}" stroke-width="3"/>`
  out += `<rect x="360" y="56" width="100" height="30" rx="10" fill="${C.blue}"/>`
  for (let i = 0; i < 4; i++) {
    const y = 120 + i * 54
    // Three of the four steps are shown as done, with a green dot and a tick; the last keeps a
    // grey dot and grey bars, so the list reads as under way.
    const done = i < 3
    out += `<circle cx="340" cy="${y + 10}" r="14" fill="${done ? C.green : C.line}"/>`
    if (done) out += placed('check', 330, y, 20, C.white, C.white, 3)
    out += textBars(368, y + 2, [120, 80], i === 3 ? C.line : '#D7E3F5', 8, 14)
  }
  out += figure(160, 190, 1.6, C.blue, '#3B2F2A')
  out += figure(240, 250, 0.9, C.orange, '#3B2F2A')
  out += placed('school', 90, 60, 70, C.blue, C.blue, 1.6)
  return svgDoc(640, 400, out)
}

function targetScene(): string {
  let out = `<rect width="640" height="400" fill="#FFF7EF"/>`
  out += blob(320, 200, 160, C.orangeLight)
  // The rings are full discs stacked from large to small, radius 120, 88, 58 and 28, each covering
  // the middle of the one before. Painted in another order, a larger disc would hide the smaller
  // ones.
  out += `<circle cx="320" cy="200" r="120" fill="${C.white}"/><circle cx="320" cy="200" r="88" fill="${C.red}" fill-opacity="0.85"/>`
  out += `<circle cx="320" cy="200" r="58" fill="${C.white}"/><circle cx="320" cy="200" r="28" fill="${C.red}"/>`
  out += `<path d="M320 200L470 70" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>`
  out += `<path d="M470 70l28-6-8 22-22 6z" fill="${C.orange}"/><path d="M456 84l30-4-4 22z" fill="${C.yellow}"/>`
  out += placed('starSolid', 90, 70, 50, C.yellow, C.yellow) + placed('starSolid', 520, 290, 36, C.yellow, C.yellow)
  out += placed('cap', 90, 280, 70, C.blue, C.blue, 1.6)
  return svgDoc(640, 400, out)
}

function mapLogo(): string {
  return svgDoc(
    200,
    64,
    `<rect x="1" y="1" width="198" height="62" rx="31" fill="${C.white}" fill-opacity="0.92" stroke="${C.line}" stroke-width="2"/>` +
      `<g transform="translate(10 8) scale(0.75)">${brandMark(C.blue, C.white)}</g>` +
      textBars(70, 20, [104, 70], C.blueMid, 9, 16),
  )
}

/** The app's mark on a 64 × 64 grid: a location pin holding a school roof. */
function brandMark(bg: string, ink: string): string {
  // Only two colours are used: the roof and the house are drawn in the background colour on top of
  // the pin and so look cut out of it. Swapping the arguments gives the inverse mark, as on the
  // share card. Callers size it by a scale on the 64-unit grid, so 0.75 makes it 48 units wide.
  return (
    `<rect width="64" height="64" rx="16" fill="${bg}"/>` +
    `<path d="M32 56s-16-14.5-16-27a16 16 0 0 1 32 0c0 12.5-16 27-16 27z" fill="${ink}"/>` +
    `<path d="M22.5 31L32 23l9.5 8" fill="none" stroke="${bg}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="26.5" y="30" width="11" height="9" rx="1.5" fill="${bg}"/>`
  )
}

function topBadge(): string {
  return svgDoc(
    48,
    48,
    `<path d="M8 2h32a4 4 0 0 1 4 4v38l-20-9-20 9V6a4 4 0 0 1 4-4z" fill="${C.red}"/>` +
      `<path d="M14 24l3-11 7 6 7-6 3 11z" fill="${C.yellow}"/><rect x="14" y="25.5" width="20" height="4" rx="2" fill="${C.yellow}"/>`,
  )
}

function playBadge(): string {
  // The disc is black at 45 percent and the rest is transparent, so the picture under the badge
  // stays visible.
  return svgDoc(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#000000" fill-opacity="0.45"/><circle cx="24" cy="24" r="21" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>` +
      `<path d="M19.5 15.5v17l14-8.5z" fill="#FFFFFF"/>`,
  )
}

function newsThumb(): string {
  let out = `<rect width="320" height="240" fill="${C.paper}"/>`
  out += `<rect x="70" y="40" width="180" height="160" rx="14" fill="${C.white}" stroke="${C.line}" stroke-width="3"/>`
  out += `<rect x="92" y="62" width="136" height="48" rx="8" fill="${C.blueLight}"/>`
  out += placed('news', 140, 66, 40, C.blueMid, C.blueMid, 1.8)
  out += textBars(92, 126, [136, 110, 124], C.line, 10, 22)
  return svgDoc(320, 240, out)
}

function shareCard(): string {
  let out = `<rect width="500" height="400" fill="${C.blue}"/>`
  out += blob(430, 60, 120, '#FFFFFF', 0.08) + blob(60, 360, 140, '#FFFFFF', 0.06)
  out += `<g transform="translate(190 60) scale(1.9)">${brandMark('#FFFFFF', C.blue)}</g>`
  // The type asks for all the fields, but this look goes straight to building, which reads neither
  // sky, ground, trees, track nor seed. Changing those here has no effect on the card.
  const look: SchoolLook = {
    sky: C.blue,
    ground: '#4C97FF',
    wall: '#FFFFFF',
    trim: '#FFC53D',
    roof: '#FFD666',
    window: '#A8CBFF',
    floors: 2,
    wings: true,
    clock: true,
    trees: 0,
    track: false,
    seed: 3,
  }
  // The building is centred at 320 on a base of 250; the shift moves it to 250, the middle of the
  // 500-wide card, and down to 360, exactly where the ground strip of the next line begins.
  out += `<g transform="translate(-70 110)">${building(look, 320, 250)}</g>`
  out += `<rect y="360" width="500" height="40" fill="#4C97FF"/>`
  return svgDoc(500, 400, out)
}

// ---- home and news tiles ------------------------------------------------------------------

function subjectTile(w: number, h: number, bg: string, accent: string, icon: string, seed: number): string {
  // The generator only scatters the four small dots; the rest follows from the tile's size, so two
  // tiles of one size differ in their dots, colours and icon.
  const rand = random(seed)
  let out = `<rect width="${w}" height="${h}" rx="16" fill="${bg}"/>`
  out += blob(w * 0.85, h * 0.2, h * 0.45, '#FFFFFF', 0.16) + blob(w * 0.1, h * 1.05, h * 0.4, '#FFFFFF', 0.1)
  for (let i = 0; i < 4; i++)
    out += blob(w * (0.1 + rand() * 0.5), h * (0.15 + rand() * 0.3), 3 + rand() * 3, '#FFFFFF', 0.4)
  // Taking half of the shorter side keeps the icon in proportion on tall and wide tiles: 170 for
  // 340 × 360, but 86 for 340 × 172.
  const size = Math.min(w, h) * 0.5
  out += `<circle cx="${w - size * 0.78}" cy="${h - size * 0.72}" r="${size * 0.62}" fill="${accent}"/>`
  // The icon's box is 0.84 of size and starts 1.2 from the right and 1.14 from the bottom, so its
  // centre falls at 0.78 and 0.72, the same point as the disc's centre above. Change these factors
  // together.
  out += placed(icon, w - size * 1.2, h - size * 1.14, size * 0.84, '#FFFFFF', '#FFFFFF', 2)
  return svgDoc(w, h, out)
}

function drawTiles(): void {
  save(IMAGES, 'home_subject_guide.png', subjectTile(340, 360, '#4E8DFF', '#2D6FE8', 'clipboard', 11), 340)
  save(IMAGES, 'home_subject_target.png', subjectTile(340, 172, '#FF9A52', '#F07A2A', 'target', 12), 340)
  save(IMAGES, 'home_subject_consult.png', subjectTile(340, 172, '#36C2A0', '#1FA886', 'headset', 13), 340)
  save(IMAGES, 'home_subject_map.png', subjectTile(340, 360, '#5B7CFA', '#3F5FE0', 'map', 14), 340)
  const news: [string, string, string, string][] = [
    ['news_subject_kg2.png', '#34C38F', '#1FA876', 'blocks'],
    ['news_subject_ktp2.png', '#3D8BFF', '#2169E0', 'book'],
    ['news_subject_ptm2.png', '#FF8A3D', '#E86E1E', 'pencil'],
    ['news_subject_hsee2.png', '#8E6CF0', '#7252DB', 'cap'],
  ]
  // Seeds run from 21 to 24 by position, so reordering the list changes the dots as well as the
  // order of drawing.
  news.forEach(([name, bg, accent, icon], i) =>
    save(IMAGES, name, subjectTile(400, 180, bg, accent, icon, 21 + i), 400),
  )
}

// ---- ads ------------------------------------------------------------------------------------

/** A look-alike code picture: three finder squares and seeded modules (it does not scan). */
function codePattern(x: number, y: number, size: number, seed: number): string {
  // The grid is 25 modules on each side. Everything else is measured in cells: a size of 200 gives
  // cells of 8, a size of 160 cells of 6.4.
  const n = 25
  const cell = size / n
  const rand = random(seed)
  // The white ground extends two cells beyond the pattern on each side, so the drawing takes more
  // room than size says. At 20, 20 with size 200 it covers 4 to 236, which just fits the 240-wide
  // group picture.
  let out = `<rect x="${x - cell * 2}" y="${y - cell * 2}" width="${size + cell * 4}" height="${size + cell * 4}" rx="${cell * 2}" fill="#FFFFFF"/>`
  // Three nested squares of 7, 5 and 3 cells, dark, white and dark; the position is given in
  // cells, not in units of the picture.
  const finder = (fx: number, fy: number) =>
    `<rect x="${x + fx * cell}" y="${y + fy * cell}" width="${7 * cell}" height="${7 * cell}" rx="${cell}" fill="${C.ink}"/>` +
    `<rect x="${x + (fx + 1) * cell}" y="${y + (fy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" rx="${cell * 0.6}" fill="#FFFFFF"/>` +
    `<rect x="${x + (fx + 2) * cell}" y="${y + (fy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" rx="${cell * 0.4}" fill="${C.ink}"/>`
  // The blocked corners are 8 cells wide although a finder takes 7: the eighth stays blank and
  // separates it from the modules.
  const inFinder = (i: number, j: number) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Corner cells are skipped before a random number is drawn, so only the cells outside the
      // corners use up the sequence. About 48 percent of those cells turn dark. Swapping the two
      // tests would change the existing patterns.
      if (inFinder(i, j) || rand() < 0.52) continue
      out += `<rect x="${x + i * cell}" y="${y + j * cell}" width="${cell}" height="${cell}" fill="${C.ink}"/>`
    }
  }
  out += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  // The mark is painted last and covers the modules beneath it. It is six cells wide and centred:
  // with cells of 8 the scale is 0.75, which makes the 64-unit mark 48 wide.
  out += `<g transform="translate(${x + size / 2 - cell * 3} ${y + size / 2 - cell * 3}) scale(${(cell * 6) / 64})">${brandMark(C.blue, '#FFFFFF')}</g>`
  return out
}

interface Banner {
  /**
   * Serves twice: as the file name without .png and as the key under which the ad's title is found
   * in AD_WORDS. A name that no ad's cover uses gives a banner without words.
   */
  name: string
  w: number
  h: number
  bg: string
  /**
   * The gradient's end colour, used again as the ink of the icon on the white disc, so it should
   * be dark enough to read there.
   */
  bg2: string
  icon: string
  /**
   * When set, a code pattern takes the place of the disc, and the icon of that banner isn't drawn.
   */
  code?: boolean
  /**
   * Places the small dots and, on a banner with a code, also sets the pattern's modules.
   */
  seed: number
}

/** The ads' titles by picture, so a picture says exactly what its alt text says. */
const AD_WORDS = new Map(
  Object.values(demoAds(cycleOf(seedMoment(process.env.SEED_TODAY ?? null, Date.now))))
    .flat()
    .map((ad) => [ad.cover.replace(/^.*\//, '').replace(/\.png$/, ''), ad.title ?? ''] as const),
)

/**
 * The ampersand has to go first: done last, it would also hit the entities just written and turn
 * &lt; into &amp;lt;. The result is used as element text, where quotes need no escaping.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A title in one or two lines (broken after a mark, else in the middle), as large as fits the box. */
function words(text: string, x: number, y: number, width: number, height: number, colour: string, max: number): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half at the line break.
  const chars = [...text]
  let lines = [chars]
  // Takes each character as one em wide, which holds for Chinese characters and leaves Latin
  // letters with room to spare. An empty title divides by zero and gives Infinity, the minimum
  // falls back to max, and the result is an empty text element.
  let size = Math.min(max, width / chars.length)
  // A title is split only when a single line would drop below 70 percent of the wanted size. On a
  // 750 × 300 banner the box is 345 wide and max is 60: eight characters fit at about 43 and stay
  // on one line, ten would need 34.5 and are split.
  if (size < max * 0.7 && chars.length > 6) {
    // A mark counts only with at least three characters before it and two after it, so neither
    // line ends up as a short scrap. The first that qualifies wins.
    const mark = chars.findIndex((c, i) => i >= 3 && i <= chars.length - 3 && /[，：？、]/.test(c))
    // The mark stays at the end of the first line. Without one, findIndex gives -1 and the cut
    // falls in the middle, the first line taking the extra character: 11 become 6 and 5.
    const cut = mark > 0 ? mark + 1 : Math.ceil(chars.length / 2)
    lines = [chars.slice(0, cut), chars.slice(cut)]
    // The longer line limits the size, and height / 2.6 is what lets two lines with a lead of 1.3
    // fit the box. Ten characters split five and five would allow 69 by width and about 87 by
    // height, so max keeps them at 60.
    size = Math.min(max, height / 2.6, ...lines.map((line) => width / line.length))
  }
  const lead = size * 1.3
  // SVG places text by its baseline, so after centring the block in the box 0.92 of the size is
  // added to get from the top of the first line down to its baseline. The two-line example gives
  // 36 + 36 + 55.2 = 127.2, and the second line follows 78 lower.
  const top = y + (height - lead * lines.length) / 2 + size * 0.92
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${(top + i * lead).toFixed(1)}" font-family="Noto Sans CJK SC" font-weight="700" font-size="${size.toFixed(1)}" fill="${colour}">${escapeXml(line.join(''))}</text>`,
    )
    .join('')
}

/**
 * All positions are fractions of the width and height, so the 300-high and the 200-high banners
 * share one layout. The background shapes come first and the title after them, so nothing washes
 * over the words.
 */
function banner(b: Banner): string {
  const rand = random(b.seed)
  const { w, h } = b
  let out = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.bg}"/><stop offset="1" stop-color="${b.bg2}"/></linearGradient></defs>`
  out += `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  out += blob(w * 0.92, h * 0.1, h * 0.7, '#FFFFFF', 0.1) + blob(w * 0.05, h * 0.95, h * 0.55, '#FFFFFF', 0.08)
  for (let i = 0; i < 6; i++)
    out += blob(w * (0.05 + rand() * 0.55), h * (0.1 + rand() * 0.8), 2 + rand() * 4, '#FFFFFF', 0.35)
  out += `<path d="M0 ${h * 0.78}C${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.98} ${w} ${h * 0.72}V${h}H0z" fill="#FFFFFF" fill-opacity="0.12"/>`
  // The ad's title on the left, the same words as the picture's alt text.
  out += words(AD_WORDS.get(b.name) ?? '', h * 0.16, h * 0.12, w - h * 1.35, h * 0.76, '#FFFFFF', h * 0.2)
  if (b.code) {
    // The code is 0.68 of the height and starts 0.9 of it from the right. At 750 × 300 it covers
    // 480 to 684, and its white border begins at about 464, clear of the title's box, which ends
    // at 393.
    out += codePattern(w - h * 0.9, h * 0.16, h * 0.68, b.seed)
  } else {
    const r = h * 0.36
    out += `<circle cx="${w - h * 0.7}" cy="${h * 0.5}" r="${r}" fill="#FFFFFF" fill-opacity="0.95"/>`
    // The icon's side is 1.24 times the radius and it starts 0.62 of the radius before the centre
    // in both directions, which centres it on the disc.
    out += placed(b.icon, w - h * 0.7 - r * 0.62, h * 0.5 - r * 0.62, r * 1.24, b.bg2, b.bg2, 1.9)
  }
  return svgDoc(w, h, out)
}

/**
 * Adding a line here is enough for drawAds to write the picture; the title comes along if an ad's
 * cover has the same name. The seeds are all different, so no two banners share their dots.
 */
const BANNERS: Banner[] = [
  { name: 'ad_home_guide', w: 750, h: 300, bg: '#4E8DFF', bg2: '#1D5FE0', icon: 'clipboard', seed: 31 },
  { name: 'ad_home_policy', w: 750, h: 300, bg: '#FF7B7B', bg2: '#E0474F', icon: 'document', seed: 32 },
  { name: 'ad_home_calendar', w: 750, h: 300, bg: '#36C2A0', bg2: '#179A7C', icon: 'calendar', seed: 33 },
  { name: 'ad_home_consult', w: 750, h: 300, bg: '#8E6CF0', bg2: '#6546D6', icon: 'headset', seed: 34 },
  { name: 'ad_home_group', w: 750, h: 300, bg: '#FFA24D', bg2: '#F0781F', icon: 'chats', seed: 35 },
  { name: 'ad_home_code', w: 750, h: 300, bg: '#2BA6F5', bg2: '#1479D4', icon: 'bell', code: true, seed: 36 },
  { name: 'ad_video_series', w: 750, h: 300, bg: '#5B7CFA', bg2: '#3550D8', icon: 'video', seed: 37 },
  { name: 'ad_foot_consult', w: 750, h: 200, bg: '#4E8DFF', bg2: '#1D5FE0', icon: 'headset', seed: 41 },
  { name: 'ad_foot_handbook', w: 750, h: 200, bg: '#FFB340', bg2: '#F08A1C', icon: 'book', seed: 42 },
  { name: 'ad_foot_compare', w: 750, h: 200, bg: '#8E6CF0', bg2: '#6546D6', icon: 'scales', seed: 43 },
  { name: 'ad_foot_compare_guide', w: 750, h: 200, bg: '#5B7CFA', bg2: '#3550D8', icon: 'chart', seed: 47 },
  { name: 'ad_foot_plandistric', w: 750, h: 200, bg: '#1FB5C4', bg2: '#128C9C', icon: 'pin', seed: 44 },
  { name: 'ad_foot_group', w: 750, h: 200, bg: '#34C38F', bg2: '#1A9A6C', icon: 'chats', seed: 45 },
  { name: 'ad_foot_code', w: 750, h: 200, bg: '#FF7B7B', bg2: '#E0474F', icon: 'bell', code: true, seed: 46 },
]

function popup(): string {
  let out = `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#1D5FE0"/></linearGradient></defs>`
  // There is nothing behind the rounded rectangle, so the popup's corners stay transparent in the
  // PNG.
  out += `<rect width="600" height="800" rx="32" fill="url(#p)"/>`
  out += blob(520, 80, 140, '#FFFFFF', 0.1) + blob(60, 700, 160, '#FFFFFF', 0.08)
  out += words(AD_WORDS.get('ad_popup_guide') ?? '', 60, 40, 480, 150, '#FFFFFF', 56)
  out += `<rect x="60" y="210" width="480" height="330" rx="24" fill="#FFFFFF"/>`
  // What the self-check asks about, as pictures: household, home, school.
  ;['homeCheck', 'document', 'school'].forEach((glyph, i) => {
    // Rows 90 apart on the white card, which runs from 210 to 540. Tick, disc and bar all share
    // the centre line y + 30, so a change to one offset needs the others to follow.
    const y = 250 + i * 90
    out += `<circle cx="120" cy="${y + 30}" r="28" fill="${C.green}"/>`
    out += placed('check', 102, y + 12, 36, '#FFFFFF', '#FFFFFF', 3)
    out += `<rect x="180" y="${y + 8}" width="320" height="44" rx="22" fill="${C.blueLight}"/>`
    out += placed(glyph, 318, y + 10, 40, C.blue, C.blue, 1.8)
  })
  // At 220 with a width of 160 the code is centred on the 600-wide popup. With its border it ends
  // at about 753, inside the 800.
  out += codePattern(220, 580, 160, 51)
  return svgDoc(600, 800, out)
}

function calendarPoster(): string {
  let out = `<rect width="750" height="1200" fill="#F3FBF8"/>`
  out += `<rect width="750" height="300" fill="#36C2A0"/>` + blob(650, 60, 160, '#FFFFFF', 0.1)
  out += textBars(60, 90, [420, 300], '#FFFFFF', 34, 60)
  out += placed('calendar', 540, 90, 140, '#FFFFFF', '#FFFFFF', 1.6)
  const colors = [C.blue, C.green, C.orange, C.purple, C.red, C.teal]
  // The timeline's rail is 6 wide from 118, so its middle is 121, the x of the dots. It is painted
  // before them so that they cover it.
  out += `<rect x="118" y="360" width="6" height="760" rx="3" fill="${C.line}"/>`
  colors.forEach((color, i) => {
    const y = 360 + i * 130
    out += `<circle cx="121" cy="${y + 26}" r="22" fill="${color}"/><circle cx="121" cy="${y + 26}" r="9" fill="#FFFFFF"/>`
    out += `<rect x="170" y="${y}" width="520" height="100" rx="18" fill="#FFFFFF"/>`
    out += `<rect x="194" y="${y + 22}" width="120" height="22" rx="11" fill="${color}" fill-opacity="0.85"/>`
    // The remainder by three gives bars of 360, 310 and 260 in turn, so the six cards don't look
    // alike.
    out += textBars(194, y + 60, [360 - (i % 3) * 50], C.line, 14, 20)
  })
  return svgDoc(750, 1200, out)
}

function handbookPoster(): string {
  let out = `<rect width="750" height="1200" fill="#FFF8EE"/>`
  out += `<rect width="750" height="300" fill="#FFB340"/>` + blob(640, 60, 170, '#FFFFFF', 0.12)
  out += textBars(60, 90, [400, 280], '#FFFFFF', 34, 60)
  out += placed('book', 540, 90, 140, '#FFFFFF', '#FFFFFF', 1.6)
  // The card draws only its white panel; the contents come in page coordinates, not relative to
  // the card. Moving a card means shifting the numbers inside it by the same amount.
  const card = (y: number, h: number, inner: string) =>
    `<rect x="50" y="${y}" width="650" height="${h}" rx="20" fill="#FFFFFF"/>` + inner
  out += card(
    340,
    250,
    textBars(90, 380, [200], '#FFD9A0', 20, 20) +
      [90, 150, 120, 190, 160]
        .map(
          (bh, i) =>
            `<rect x="${110 + i * 110}" y="${560 - bh}" width="60" height="${bh}" rx="10" fill="${i === 3 ? C.orange : '#FFD9A0'}"/>`,
        )
        .join(''),
  )
  // The orange arc starts at the top of the ring and ends 52 right and 30 below its centre, a
  // distance of 60 and so still on the ring. That marks a third of the circle.
  out += card(
    620,
    230,
    textBars(90, 660, [200], '#FFD9A0', 20, 20) +
      `<circle cx="230" cy="760" r="60" fill="none" stroke="#FFE7C2" stroke-width="24"/>` +
      `<path d="M230 700a60 60 0 0 1 52 90" fill="none" stroke="${C.orange}" stroke-width="24" stroke-linecap="round"/>` +
      textBars(360, 720, [280, 220, 250], C.line, 14, 34),
  )
  out += card(
    880,
    250,
    textBars(90, 920, [200], '#FFD9A0', 20, 20) + textBars(90, 970, [560, 520, 540, 380], C.line, 14, 34),
  )
  return svgDoc(750, 1200, out)
}

function drawAds(): void {
  // Each banner is saved at its own width, so one unit of the drawing is one pixel and the font
  // sizes computed in words are pixel sizes.
  for (const b of BANNERS) save(IMAGES, `${b.name}.png`, banner(b), b.w)
  save(IMAGES, 'ad_popup_guide.png', popup(), 600)
  save(IMAGES, 'ad_detail_calendar.png', calendarPoster(), 750)
  save(IMAGES, 'ad_detail_handbook.png', handbookPoster(), 750)
  save(
    IMAGES,
    'qr_group.png',
    svgDoc(240, 240, `<rect width="240" height="240" fill="#FFFFFF"/>` + codePattern(20, 20, 200, 61)),
    240,
  )
}

// ---- news, documents and consulting ------------------------------------------------------------

const CONTENT_TINTS: [string, string][] = [
  [C.blue, C.blueLight],
  [C.orange, C.orangeLight],
  [C.green, C.greenLight],
  [C.purple, C.purpleLight],
  [C.red, C.redLight],
  [C.teal, '#E2F6F8'],
]

/**
 * Even numbers give a school scene, odd ones a tinted card with bars and an icon. The remainders
 * wrap the number round the lists, so it can't run past their ends: 7 picks the same tint and icon
 * as 1.
 */
function newsPicture(n: number): string {
  const [ink, light] = CONTENT_TINTS[n % CONTENT_TINTS.length]
  if (n % 2 === 0) {
    const look = COVER_LOOKS[n % COVER_LOOKS.length]
    // The scene is drawn 480 × 360 and shrunk by 0.6667 to just over 320 × 240, so no gap is left
    // at the right or lower edge. In this narrower scene the building with wings still fits, from
    // 25 to 455. Seeds from 300 up give other clouds than the cover of the same look has.
    return svgDoc(320, 240, `<g transform="scale(0.6667)">${schoolScene({ ...look, seed: 300 + n }, 480, 360)}</g>`)
  }
  const icons = ['calendar', 'document', 'cap', 'book', 'chart', 'clipboard']
  let out = `<rect width="320" height="240" fill="${light}"/>` + blob(270, 40, 70, '#FFFFFF', 0.5)
  out += `<rect x="28" y="36" width="150" height="168" rx="14" fill="${C.white}"/>`
  out += textBars(48, 60, [110, 84, 100, 70, 96], C.line, 10, 26)
  out += `<circle cx="236" cy="140" r="58" fill="${ink}"/>`
  out += placed(icons[n % icons.length], 202, 106, 68, '#FFFFFF', '#FFFFFF', 1.8)
  return svgDoc(320, 240, out)
}

/**
 * Tint and icon are picked by the same remainder from two lists of six, so a pair always stays
 * together: 1 is the orange book, and 6 wraps to 0, the blue news sheet.
 */
function sourceLogo(n: number): string {
  const [ink] = CONTENT_TINTS[n % CONTENT_TINTS.length]
  const icons = ['news', 'book', 'chats', 'bell', 'cap', 'medal']
  return svgDoc(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${ink}"/>` +
      placed(icons[n % icons.length], 11, 11, 26, '#FFFFFF', '#FFFFFF', 2),
  )
}

function docPage(n: number): string {
  const [ink, light] = CONTENT_TINTS[n % CONTENT_TINTS.length]
  let out = `<rect width="750" height="560" fill="${light}"/>` + blob(650, 80, 160, '#FFFFFF', 0.4)
  out += `<rect x="180" y="50" width="390" height="470" rx="18" fill="${C.white}" stroke="${C.line}" stroke-width="4"/>`
  // The second, square-cornered rectangle covers the lower rounded corners of the first, so the
  // header is round only at the top and meets the sheet in a straight line at 146.
  out += `<rect x="180" y="50" width="390" height="96" rx="18" fill="${ink}"/><rect x="180" y="120" width="390" height="26" fill="${ink}"/>`
  out += textBars(214, 78, [240, 150], '#FFFFFF', 16, 30)
  out += textBars(214, 180, [320, 300, 280, 320, 240, 300, 260, 200], C.line, 12, 36)
  out += placed('document', 500, 420, 64, ink, light, 1.6)
  return svgDoc(750, 560, out)
}

function consultPicture(icon: string, ink: string, light: string): string {
  let out = `<rect width="240" height="240" rx="24" fill="${light}"/>` + blob(190, 50, 60, '#FFFFFF', 0.6)
  out += `<circle cx="120" cy="124" r="72" fill="${ink}"/>`
  // The 88-unit box starts at 76, 80 and is therefore centred on 120, 124, the centre of the disc.
  out += placed(icon, 76, 80, 88, '#FFFFFF', '#FFFFFF', 1.8)
  return svgDoc(240, 240, out)
}

function consultHead(): string {
  let out =
    `<rect width="750" height="300" fill="${C.blue}"/>` +
    blob(660, 40, 160, '#FFFFFF', 0.1) +
    blob(80, 300, 140, '#FFFFFF', 0.08)
  out += `<g transform="translate(60 70) scale(2.4)">${brandMark('#FFFFFF', C.blue)}</g>`
  out += textBars(280, 100, [300, 220], '#FFFFFF', 26, 50)
  out += textBars(280, 210, [360], '#A8CBFF', 14, 20)
  return svgDoc(750, 300, out)
}

/**
 * The counts are the numbers of the files written, starting at 1. The drawing functions accept a
 * higher number, but beyond six the tints and icons start again.
 */
function drawContent(): void {
  for (let n = 1; n <= 8; n++) save(IMAGES, `news_thumb_${n}.png`, newsPicture(n), 320)
  for (let n = 1; n <= 6; n++) save(IMAGES, `news_source_${n}.png`, sourceLogo(n), 96)
  for (let n = 1; n <= 6; n++) save(IMAGES, `doc_page_${n}.png`, docPage(n), 750)
  save(IMAGES, 'consulting_head.png', consultHead(), 750)
  save(IMAGES, 'consult_advisor.png', consultPicture('headset', C.blue, C.blueLight), 240)
  save(IMAGES, 'consult_policy.png', consultPicture('shield', C.orange, C.orangeLight), 240)
  save(IMAGES, 'consult_group.png', consultPicture('chats', C.green, C.greenLight), 240)
  save(IMAGES, 'consult_qa.png', consultPicture('question', C.purple, C.purpleLight), 240)
  save(IMAGES, 'consult_docs.png', consultPicture('download', C.teal, '#E2F6F8'), 240)
}

// ---- everything -----------------------------------------------------------------------------

function drawSingles(): void {
  save(IMAGES, 'nologin.png', nologin(), 400)
  save(IMAGES, 'user-avator.png', avatar(), 128)
  // Drawn on the 24-unit grid and saved at 48, in a lighter grey than the arrow_right icon that
  // uses the same glyph.
  save(IMAGES, 'more.png', svgDoc(24, 24, glyph('more', '#C0C4CC', '#C0C4CC', 2)), 48)
  save(IMAGES, 'guide.png', guideScene(), 640)
  save(IMAGES, 'target_ad.png', targetScene(), 640)
  save(IMAGES, 'maplogo_wx.png', mapLogo(), 200)
  save(IMAGES, 'top.png', topBadge(), 96)
  save(IMAGES, 'bofang.png', playBadge(), 96)
  save(IMAGES, 'news_default.png', newsThumb(), 320)
  save(IMAGES, 'share_default.png', shareCard(), 500)
}

function drawAppIcons(): void {
  // Made here and not at the bottom with the other folder, so save finds it before the first icon
  // is written. With recursive set, an existing folder is no error.
  mkdirSync(APP_ICONS, { recursive: true })
  // One drawing serves both sizes. Its square has rounded corners, and outside them the icon is
  // transparent.
  const rounded = svgDoc(64, 64, brandMark(C.blue, C.white))
  save(APP_ICONS, 'icon-192.png', rounded, 192)
  save(APP_ICONS, 'icon-512.png', rounded, 512)
  // Maskable: full bleed, the mark inside the central safe circle.
  const maskable = svgDoc(
    64,
    64,
    `<rect width="64" height="64" fill="${C.blue}"/><g transform="translate(7 7) scale(0.78)">${brandMark(C.blue, C.white)}</g>`,
  )
  // The mark takes 0.78 of 64, about 50 units, from 7 to 57. Its square has the same blue as the
  // full background and so disappears into it, which leaves the pin alone in the middle when a
  // launcher cuts the icon to its own shape.
  save(APP_ICONS, 'icon-maskable-512.png', maskable, 512)
}

// Has to come before the first draw call, because writing a file doesn't create its folder. The
// draw calls themselves may run in any order: each picture starts its own generator, and they
// share nothing but the counter.
mkdirSync(IMAGES, { recursive: true })
drawIcons()
drawSchoolPictures()
drawSingles()
drawTiles()
drawAds()
drawContent()
drawAppIcons()
// Stays last, since the count is complete only after all groups have been saved.
process.stdout.write(`drew ${written} pictures\n`)
