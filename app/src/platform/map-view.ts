// The map view: Leaflet under a small interface of our own. Label bubbles are drawn on one canvas,
// so a thousand schools cost one element, and a tap finds its bubble by position.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapRegion {
  northeast: MapPoint
  southwest: MapPoint
}

export interface MapViewMarker extends MapPoint {
  id: number
  bubble: { content: string; color: string; bgColor: string; borderRadius: number; padding: number; fontSize: number }
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
  minZoom: number
  maxZoom: number
  /** A tile service ("https://…/{z}/{x}/{y}.png"); without one the basemap below is drawn. */
  tileUrl?: string
  tileAttribution?: string
  /** GeoJSON areas with a `name`, drawn as the city's own plain basemap. */
  basemap?: () => Promise<unknown>
  /** The zoom from which the basemap's areas show their names. */
  areaLabelsFrom?: number
}

export interface MapView {
  getZoom(): number
  getCenter(): MapPoint
  getRegion(): MapRegion
  moveTo(center: MapPoint, zoom: number): void
  setMarkers(markers: readonly MapViewMarker[]): void
  /** After the user dragged the map and it came to rest. */
  onDragEnd(handler: () => void): void
  onMarkerTap(handler: (id: number) => void): void
  /** A tap on the map that hits no bubble, at the tapped point. */
  onMapTap(handler: (point: MapPoint) => void): void
  /** The home's mark and its catchment's outline (a ring of [longitude, latitude]); null removes them. */
  setHome(home: { point: MapPoint; outline: readonly (readonly [number, number])[] } | null): void
  destroy(): void
}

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

class BubbleLayer extends L.Layer {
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

const toPoint = (latLng: L.LatLng): MapPoint => ({ longitude: latLng.lng, latitude: latLng.lat })

const AREA_LINE = '#6f97c4'
const AREA_FILLS = ['#eef4fb', '#e6f0e4', '#f6f0e2', '#efe9f5']
// A label keeps this far (px) inside the view's edges.
const LABEL_INSET = 40

/** Whether a point lies inside the polygon's outer rings (ray casting). */
function insideArea(area: L.Polygon, point: L.LatLng): boolean {
  const rings = area.getLatLngs() as L.LatLng[][] | L.LatLng[][][]
  const outers = (
    Array.isArray(rings[0]?.[0]) ? (rings as L.LatLng[][][]).map((shape) => shape[0]) : [rings[0]]
  ) as L.LatLng[][]
  return outers.some((ring) => {
    let inside = false
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i]
      const b = ring[j]
      if (
        a.lat > point.lat !== b.lat > point.lat &&
        point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng
      )
        inside = !inside
    }
    return inside
  })
}

/**
 * A district's name stands at its middle while that is in view; zoomed in past it, the name moves to the part
 * of the district that shows, so every level names the districts on the glass.
 */
function placeAreaLabel(map: L.Map, area: L.Polygon): void {
  const tooltip = area.getTooltip()
  if (!tooltip) return
  const size = map.getSize()
  const inner = L.latLngBounds(
    map.containerPointToLatLng([LABEL_INSET, size.y - LABEL_INSET]),
    map.containerPointToLatLng([size.x - LABEL_INSET, LABEL_INSET]),
  )
  const middle = area.getCenter()
  if (inner.contains(middle)) return void tooltip.setLatLng(middle)
  const bounds = area.getBounds()
  if (!inner.intersects(bounds)) return void tooltip.setLatLng(middle)
  const shown = L.latLngBounds(
    [Math.max(bounds.getSouth(), inner.getSouth()), Math.max(bounds.getWest(), inner.getWest())],
    [Math.min(bounds.getNorth(), inner.getNorth()), Math.min(bounds.getEast(), inner.getEast())],
  )
  const spot = [shown.getCenter(), inner.getCenter()].find((point) => insideArea(area, point))
  tooltip.setLatLng(spot ?? middle)
}

export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomSnap: 0.1,
    zoomDelta: 0.5,
    attributionControl: Boolean(options.tileUrl),
    zoomControl: false,
  })
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小', position: 'bottomright' }).addTo(map)

  if (options.tileUrl) {
    L.tileLayer(options.tileUrl, { attribution: options.tileAttribution ?? '', maxZoom: options.maxZoom }).addTo(map)
  } else if (options.basemap) {
    options.basemap().then(
      (areas) => {
        let index = 0
        const named: L.Polygon[] = []
        L.geoJSON(areas as GeoJSON.GeoJsonObject, {
          interactive: false,
          // Neighbouring districts take turns of pale colours, so a boundary reads at any zoom.
          style: () => ({
            color: AREA_LINE,
            weight: 1.6,
            fillColor: AREA_FILLS[index++ % AREA_FILLS.length],
            fillOpacity: 1,
          }),
          onEachFeature: (feature, layer) => {
            const name = (feature.properties as { name?: unknown } | null)?.name
            if (typeof name === 'string' && layer instanceof L.Polygon) {
              layer.bindTooltip(name, { permanent: true, direction: 'center', className: 'kv-map-area' })
              named.push(layer)
            }
          },
        }).addTo(map)
        const place = () => named.forEach((area) => placeAreaLabel(map, area))
        map.on('moveend zoomend resize', place)
        place()
      },
      // Without the service's basemap the map shows its plain background; the schools still come.
      () => {},
    )
  }

  // Zoomed out, the district bubbles carry the names: the areas' own labels would only repeat them.
  const labelAreas = () =>
    container.classList.toggle('kv-map--area-labels', map.getZoom() >= (options.areaLabelsFrom ?? 0))
  map.on('zoomend', labelAreas)
  labelAreas()

  const homeLayer = L.layerGroup().addTo(map)
  const bubbles = new BubbleLayer().addTo(map)
  let dragged = false
  map.on('dragstart', () => (dragged = true))

  return {
    getZoom: () => map.getZoom(),
    getCenter: () => toPoint(map.getCenter()),
    getRegion() {
      const bounds = map.getBounds()
      return { northeast: toPoint(bounds.getNorthEast()), southwest: toPoint(bounds.getSouthWest()) }
    },
    moveTo: (center, zoom) => void map.setView([center.latitude, center.longitude], zoom),
    setMarkers: (markers) => bubbles.setMarkers(markers),
    onDragEnd(handler) {
      map.on('moveend', () => {
        if (!dragged) return
        dragged = false
        handler()
      })
    },
    onMarkerTap(handler) {
      map.on('click', (event: L.LeafletMouseEvent) => {
        const id = bubbles.hit(event.containerPoint)
        if (id !== undefined) handler(id)
      })
    },
    onMapTap(handler) {
      map.on('click', (event: L.LeafletMouseEvent) => {
        if (bubbles.hit(event.containerPoint) === undefined) handler(toPoint(event.latlng))
      })
    },
    setHome(home) {
      homeLayer.clearLayers()
      if (!home) return
      if (home.outline.length > 2) {
        L.polygon(
          home.outline.map(([lng, lat]) => [lat, lng] as [number, number]),
          {
            color: '#1f6fd1',
            weight: 2,
            dashArray: '6 4',
            fillColor: '#1f6fd1',
            fillOpacity: 0.08,
            interactive: false,
          },
        ).addTo(homeLayer)
      }
      L.circleMarker([home.point.latitude, home.point.longitude], {
        radius: 8,
        color: '#fff',
        weight: 3,
        fillColor: '#d93a26',
        fillOpacity: 1,
        interactive: false,
      }).addTo(homeLayer)
    },
    destroy: () => void map.remove(),
  }
}
