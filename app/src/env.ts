import { version } from '../../package.json'
import type { PageSetting } from './types/page-setting'

/** The build-time environment: service roots, keys, codes and the app version. */
export interface AppEnv {
  ConfigEnv: string
  Version: string
  VersionNum: string
  APP_KEY: string
  ApiRoot: string
  ApiMain: string
  ImageRoot: string
  ConfigRoot: string
  ConfigAppId: string
  ConfigAppSecret: string
  /** Fill character of the SMS request key; the service uses the same one. */
  KeyFill: string
  MiniProgramId: string
  MiniProgramFallbackUrl: string
  /** A map tile service and its credit line; empty: the service's own plain basemap. */
  MapTileUrl: string
  MapTileAttribution: string
  /** How long launch waits for fresh settings before it runs on the stored copy. */
  SettingsWaitMs: number
  TokenKey: string
  SUCCESS_CODE: string
  UN_AUTH: string
  PageSetting: PageSetting | null
}

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
  return typeof value === 'string' ? value.trim() : ''
}

function readMs(name: string, fallback: number): number {
  const value = Number(read(name) || NaN)
  return Number.isFinite(value) && value >= 0 ? value : fallback
}

export function readAppEnv(): AppEnv {
  const apiRoot = (read('VITE_API_ROOT') || origin()).replace(/\/+$/, '')
  return {
    ConfigEnv: 'PRO',
    Version: version,
    VersionNum: version.replace(/\./g, ''),
    APP_KEY: read('VITE_APP_KEY'),
    ApiRoot: apiRoot,
    ApiMain: (read('VITE_API_MAIN') || apiRoot).replace(/\/+$/, ''),
    ImageRoot: (read('VITE_IMAGE_ROOT') || `${apiRoot}/static/images`).replace(/\/+$/, ''),
    ConfigRoot: (read('VITE_CONFIG_ROOT') || apiRoot).replace(/\/+$/, ''),
    ConfigAppId: read('VITE_CONFIG_APP_ID'),
    ConfigAppSecret: read('VITE_CONFIG_APP_SECRET'),
    KeyFill: read('VITE_KEY_FILL') || '0',
    MiniProgramId: read('VITE_MP_APP_ID'),
    MiniProgramFallbackUrl: read('VITE_MP_FALLBACK_URL'),
    MapTileUrl: read('VITE_MAP_TILE_URL'),
    MapTileAttribution: read('VITE_MAP_TILE_ATTRIBUTION'),
    SettingsWaitMs: readMs('VITE_SETTINGS_WAIT_MS', 3000),
    TokenKey: 'X-TOEKN',
    SUCCESS_CODE: '0',
    UN_AUTH: '-2',
    PageSetting: null,
  }
}
