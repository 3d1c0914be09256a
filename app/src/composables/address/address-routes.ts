// Where the address features live, and what the map hands back to the picker.
import { defineScreenHandler } from '@/platform/screen'
import type { MapPoint } from '@/platform/map-view'
import type { AddressPlace } from '@/types/address'

export const HOME_PICKER = '/packageA/pages/views/address/home'
export const PATHWAY = '/packageA/pages/views/address/pathway'
export const MAP_PICK = '/packageA/pages/views/map/map?pick=1'

/** Offered by the picker: the point the parent tapped on the map. */
export const MapPick = defineScreenHandler<(point: MapPoint) => void>('mapPick')

/** Offered by the plan-district screens: a 小区 or street picked in their search. */
export const PlaceBack = defineScreenHandler<(place: AddressPlace) => void>('placeBack')
