// The map view: Leaflet under a small interface of our own, put together from its ground (map-view-layers),
// its label bubbles (map-view-bubbles) and the home's mark (map-view-home).
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { BubbleLayer } from './map-view-bubbles'
import { homeMark } from './map-view-home'
import { addGround } from './map-view-layers'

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
  addGround(map, container, options)
  const setHome = homeMark(map)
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
    setHome,
    destroy: () => void map.remove(),
  }
}
