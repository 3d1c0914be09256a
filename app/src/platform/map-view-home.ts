// The home on the map: its mark, and its catchment's outline drawn along the cells' edges.
import L from 'leaflet'
import type { MapView } from './map-view'

/**
 * The returned setter keeps one layer group and empties it before each drawing, so a new home
 * replaces the old one and null leaves nothing.
 */
export function homeMark(map: L.Map): MapView['setHome'] {
  const layer = L.layerGroup().addTo(map)
  return (home) => {
    layer.clearLayers()
    if (!home) return
    // Fewer than three corners enclose no area, so then only the mark is drawn.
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
      ).addTo(layer)
    }
    // Added after the outline, so the mark is painted over its fill.
    L.circleMarker([home.point.latitude, home.point.longitude], {
      radius: 8,
      color: '#fff',
      weight: 3,
      fillColor: '#d93a26',
      fillOpacity: 1,
      interactive: false,
    }).addTo(layer)
  }
}
