// Installing a package, restarting and opening other apps: a native shell
// fills these in; a browser saves the package and reloads itself.
import { saveToDevice } from './files'

export interface NativePackageBridge {
  install(file: { tempFilePath: string }): Promise<void>
  restart(): void
  openAppAction(action: string): Promise<boolean>
}

declare global {
  interface Window {
    kelvoraPackage?: NativePackageBridge
  }
}

export async function installPackage(file: { tempFilePath: string; fileName?: string }): Promise<void> {
  const native = window.kelvoraPackage
  if (native) return native.install(file)
  saveToDevice(file.tempFilePath, file.fileName ?? 'kelvora.apk')
}

export function restartApp(): void {
  const native = window.kelvoraPackage
  if (native) return native.restart()
  window.location.assign('/')
}

/** False when no app takes the action (always so in a browser). */
export async function openAppAction(action: string): Promise<boolean> {
  const native = window.kelvoraPackage
  return native ? native.openAppAction(action).catch(() => false) : false
}

export function openUrl(url: string): void {
  if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
}
