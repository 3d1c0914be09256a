// Which catchment tab a route's stage selects: kindergarten first, primary second, junior third.
const TAB_OF_STAGE: Record<string, number> = { '1': 0, '2': 1, '4': 2 }

/** Any other stage, senior high among them, selects the primary tab. */
export function nearbyTabIndex(schoolType: string): number {
  return TAB_OF_STAGE[schoolType.trim()] ?? 1
}
