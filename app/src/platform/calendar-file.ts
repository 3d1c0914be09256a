// Into the phone's calendar: a one-off calendar file, or a subscription the calendar app keeps up to date.
import { saveToDevice } from './files'

/** Saves an .ics text; the phone offers to add its events to the calendar. */
export function saveCalendarFile(fileName: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: 'text/calendar;charset=utf-8' }))
  saveToDevice(url, fileName)
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** Hands a webcal: address to the phone's calendar app; only that scheme is opened. */
export function openSubscription(webcal: string): boolean {
  if (!/^webcal:\/\/[^\s]+$/.test(webcal)) return false
  window.location.assign(webcal)
  return true
}
