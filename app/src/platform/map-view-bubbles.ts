// The map's label bubbles: drawn on one canvas, so a thousand schools cost one element, and a tap finds its
// bubble by position.
import L from 'leaflet'
import type { MapViewMarker } from './map-view'

// Bubbles are drawn larger than their given text size: a phone must read them at arm's length.
const TEXT_SCALE = 1.25
const LINE_GAP = 1.3
const BUBBLE_PANE = 'kvBubbles'
const TAIL = 4

interface Box {
  id: number
  x: number
  y: number
  w: number
  h: number
}

/** A bubble drawn once into its own small canvas; redraws only copy it. */
interface Sprite {
  image: HTMLCanvasElement
  /** Size in CSS px. */
  w: number
  h: number
}

// Drawing a thousand bubbles takes longer than a frame on a slow phone: at most this long at a time, so taps go through.
const DRAW_BUDGET_MS = 12
const SPRITE_CACHE = 4000

function spriteKey(bubble: MapViewMarker['bubble']): string {
  return `${bubble.bgColor}|${bubble.color}|${bubble.borderRadius}|${bubble.padding}|${bubble.fontSize}|${bubble.content}`
}

function drawSprite(bubble: MapViewMarker['bubble'], ratio: number): Sprite {
  const image = document.createElement('canvas')
  const probe = image.getContext('2d')
  const fontSize = Math.round(bubble.fontSize * TEXT_SCALE)
  const font = `600 ${fontSize}px system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif`
  const lines = bubble.content.split('\n')
  if (probe) probe.font = font
  const width = probe ? Math.max(...lines.map((line) => probe.measureText(line).width)) : fontSize * 6
  const lineHeight = fontSize * LINE_GAP
  const w = Math.ceil(width + bubble.padding * 2)
  const body = Math.ceil(lineHeight * lines.length + bubble.padding)
  const h = body + TAIL
  image.width = Math.ceil(w * ratio)
  image.height = Math.ceil(h * ratio)
  const context = image.getContext('2d')
  if (!context) return { image, w, h }
  context.scale(ratio, ratio)
  context.beginPath()
  context.roundRect(0, 0, w, body, Math.min(bubble.borderRadius, body / 2, w / 2))
  context.moveTo(w / 2 - TAIL, body - 0.5)
  context.lineTo(w / 2, h)
  context.lineTo(w / 2 + TAIL, body - 0.5)
  context.fillStyle = bubble.bgColor
  context.fill()
  // A dark outline keeps white text readable on the light bubble colours.
  context.font = font
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.lineWidth = 2.5
  context.lineJoin = 'round'
  context.strokeStyle = 'rgba(0, 40, 80, 0.55)'
  context.fillStyle = bubble.color
  lines.forEach((line, index) => {
    const y = bubble.padding / 2 + lineHeight * (index + 0.5)
    context.strokeText(line, w / 2, y)
    context.fillText(line, w / 2, y)
  })
  return { image, w, h }
}

const inView = (at: number, size: number) => at >= 0 && at <= size
const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)))

export class BubbleLayer extends L.Layer {
  private canvas = L.DomUtil.create('canvas', 'kv-map-bubbles')
  // Bubbles are drawn here a frame's budget at a time, then shown at once.
  private back = document.createElement('canvas')
  private markers: readonly MapViewMarker[] = []
  private boxes: Box[] = []
  private sprites = new Map<string, Sprite>()
  private frame = 0
  private host?: L.Map

  override onAdd(map: L.Map): this {
    this.host = map
    // Its own pane above the basemap's areas; taps pass through to the map, which finds the bubble.
    const pane = map.getPane(BUBBLE_PANE) ?? map.createPane(BUBBLE_PANE)
    pane.style.zIndex = '650'
    pane.style.pointerEvents = 'none'
    pane.appendChild(this.canvas)
    map.on('moveend zoomend resize viewreset', this.redraw, this)
    map.on('zoomstart', this.hide, this)
    this.redraw()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend resize viewreset', this.redraw, this)
    map.off('zoomstart', this.hide, this)
    cancelAnimationFrame(this.frame)
    this.canvas.remove()
    return this
  }

  setMarkers(markers: readonly MapViewMarker[]) {
    this.markers = markers
    this.redraw()
  }

  /** The topmost bubble under a point of the map's container. */
  hit(point: L.Point): number | undefined {
    for (let i = this.boxes.length - 1; i >= 0; i -= 1) {
      const box = this.boxes[i]
      if (point.x >= box.x && point.x <= box.x + box.w && point.y >= box.y && point.y <= box.y + box.h) return box.id
    }
    return undefined
  }

  private hide() {
    cancelAnimationFrame(this.frame)
    this.canvas.style.visibility = 'hidden'
  }

  private sprite(bubble: MapViewMarker['bubble'], ratio: number): Sprite {
    const key = spriteKey(bubble)
    let sprite = this.sprites.get(key)
    if (!sprite) {
      if (this.sprites.size >= SPRITE_CACHE) this.sprites.clear()
      sprite = drawSprite(bubble, ratio)
      this.sprites.set(key, sprite)
    }
    return sprite
  }

  /** Starts drawing the bubbles of the view as it is now; a newer view cancels an unfinished one. */
  private redraw() {
    const map = this.host
    if (!map) return
    cancelAnimationFrame(this.frame)
    const size = map.getSize()
    const ratio = window.devicePixelRatio || 1
    const origin = map.containerPointToLayerPoint([0, 0])
    const width = Math.round(size.x * ratio)
    const height = Math.round(size.y * ratio)
    const back = this.back
    back.width = width
    back.height = height
    const context = back.getContext('2d')
    if (!context) return
    const markers = this.markers
    const boxes: Box[] = []
    let next = 0
    const step = () => {
      const until = performance.now() + DRAW_BUDGET_MS
      while (next < markers.length && performance.now() < until) {
        const marker = markers[next++]
        const at = map.latLngToContainerPoint([marker.latitude, marker.longitude])
        if (at.x < -200 || at.y < -80 || at.x > size.x + 200 || at.y > size.y + 80) continue
        const sprite = this.sprite(marker.bubble, ratio)
        // The bubble's tail stands on its point; a point in view near an edge keeps its whole bubble in view.
        const left = inView(at.x, size.x) ? clamp(at.x - sprite.w / 2, 0, size.x - sprite.w) : at.x - sprite.w / 2
        const top = inView(at.y, size.y) ? clamp(at.y - sprite.h, 0, size.y - sprite.h) : at.y - sprite.h
        context.drawImage(sprite.image, Math.round(left * ratio), Math.round(top * ratio))
        boxes.push({ id: marker.id, x: left, y: top, w: sprite.w, h: sprite.h })
      }
      if (next < markers.length) {
        this.frame = requestAnimationFrame(step)
        return
      }
      this.show(back, origin, size, boxes)
    }
    // Even the first slice waits for a frame: the tap or drag that asked for it finishes first.
    this.frame = requestAnimationFrame(step)
  }

  private show(back: HTMLCanvasElement, origin: L.Point, size: L.Point, boxes: Box[]) {
    const canvas = this.canvas
    if (canvas.width !== back.width || canvas.height !== back.height) {
      canvas.width = back.width
      canvas.height = back.height
    }
    canvas.style.width = `${size.x}px`
    canvas.style.height = `${size.y}px`
    // The canvas sits where the container's top left corner was; drags since then move it with the map.
    L.DomUtil.setPosition(canvas, origin)
    const context = canvas.getContext('2d')
    context?.clearRect(0, 0, canvas.width, canvas.height)
    context?.drawImage(back, 0, 0)
    canvas.style.visibility = 'visible'
    this.boxes = boxes
  }
}
