/** "2026-12-22 20:46:10" on Beijing time, as the service writes its times on the wire. */
export function serviceClock(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}
