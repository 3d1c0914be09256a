// The map's ground: a tile service when one is set, else the service's own plain basemap of the districts with
// their names kept on the glass.
import L from 'leaflet'
import type { MapViewOptions } from './map-view'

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

/** Tiles, or the districts' areas with their names; the names show from the zoom the options give. */
export function addGround(map: L.Map, container: HTMLElement, options: MapViewOptions): void {
  if (options.tileUrl) {
    L.tileLayer(options.tileUrl, { attribution: options.tileAttribution ?? '', maxZoom: options.maxZoom }).addTo(map)
  } else if (options.basemap) {
    options.basemap().then(
      (areas) => addAreas(map, areas),
      // Without the service's basemap the map shows its plain background; the schools still come.
      () => {},
    )
  }
  // Zoomed out, the district bubbles carry the names: the areas' own labels would only repeat them.
  const labelAreas = () =>
    container.classList.toggle('kv-map--area-labels', map.getZoom() >= (options.areaLabelsFrom ?? 0))
  map.on('zoomend', labelAreas)
  labelAreas()
}

function addAreas(map: L.Map, areas: unknown): void {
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
}
