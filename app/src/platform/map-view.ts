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
  destroy(): void
}

// Bubbles are drawn larger than their given text size: a phone must read them at arm's length.
const TEXT_SCALE = 1.25
const LINE_GAP = 1.3
const BUBBLE_PANE = 'kvBubbles'

interface Box {
  id: number
  x: number
  y: number
  w: number
  h: number
}

class BubbleLayer extends L.Layer {
  private canvas = L.DomUtil.create('canvas', 'kv-map-bubbles')
  private markers: readonly MapViewMarker[] = []
  private boxes: Box[] = []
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
    this.canvas.style.visibility = 'hidden'
  }

  private redraw() {
    const map = this.host
    if (!map) return
    const size = map.getSize()
    const ratio = window.devicePixelRatio || 1
    const canvas = this.canvas
    canvas.width = Math.round(size.x * ratio)
    canvas.height = Math.round(size.y * ratio)
    canvas.style.width = `${size.x}px`
    canvas.style.height = `${size.y}px`
    // The canvas sits where the container's top left corner is now; drags move it with the map.
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]))
    canvas.style.visibility = 'visible'
    const context = canvas.getContext('2d')
    if (!context) return
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, size.x, size.y)
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    const boxes: Box[] = []
    for (const marker of this.markers) {
      const at = map.latLngToContainerPoint([marker.latitude, marker.longitude])
      if (at.x < -200 || at.y < -80 || at.x > size.x + 200 || at.y > size.y + 80) continue
      boxes.push(drawBubble(context, marker, at.x, at.y))
    }
    this.boxes = boxes
  }
}

function drawBubble(context: CanvasRenderingContext2D, marker: MapViewMarker, x: number, y: number): Box {
  const { bubble } = marker
  const fontSize = Math.round(bubble.fontSize * TEXT_SCALE)
  context.font = `600 ${fontSize}px system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif`
  const lines = bubble.content.split('\n')
  const width = Math.max(...lines.map((line) => context.measureText(line).width))
  const lineHeight = fontSize * LINE_GAP
  const w = Math.ceil(width + bubble.padding * 2)
  const h = Math.ceil(lineHeight * lines.length + bubble.padding)
  // The bubble stands on its point.
  const left = x - w / 2
  const top = y - h - 4
  const radius = Math.min(bubble.borderRadius, h / 2, w / 2)
  context.beginPath()
  context.roundRect(left, top, w, h, radius)
  context.fillStyle = bubble.bgColor
  context.fill()
  context.beginPath()
  context.moveTo(x - 4, top + h - 0.5)
  context.lineTo(x, y)
  context.lineTo(x + 4, top + h - 0.5)
  context.fill()
  // A dark outline keeps white text readable on the light bubble colours.
  context.lineWidth = 2.5
  context.lineJoin = 'round'
  context.strokeStyle = 'rgba(0, 40, 80, 0.55)'
  context.fillStyle = bubble.color
  lines.forEach((line, index) => {
    const lineY = top + bubble.padding / 2 + lineHeight * (index + 0.5)
    context.strokeText(line, x, lineY)
    context.fillText(line, x, lineY)
  })
  return { id: marker.id, x: left, y: top, w, h: h + 4 }
}

const toPoint = (latLng: L.LatLng): MapPoint => ({ longitude: latLng.lng, latitude: latLng.lat })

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
        L.geoJSON(areas as GeoJSON.GeoJsonObject, {
          interactive: false,
          style: () => ({ color: '#8fb3d9', weight: 1.2, fillColor: '#eef4fb', fillOpacity: 1 }),
          onEachFeature: (feature, layer) => {
            const name = (feature.properties as { name?: unknown } | null)?.name
            if (typeof name === 'string') {
              layer.bindTooltip(name, { permanent: true, direction: 'center', className: 'kv-map-area' })
            }
          },
        }).addTo(map)
      },
      () => {},
    )
  }

  // Zoomed out, the district bubbles carry the names: the areas' own labels would only repeat them.
  const labelAreas = () =>
    container.classList.toggle('kv-map--area-labels', map.getZoom() >= (options.areaLabelsFrom ?? 0))
  map.on('zoomend', labelAreas)
  labelAreas()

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
    destroy: () => void map.remove(),
  }
}
