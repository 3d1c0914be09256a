/** The pop-up keeps this much of the window for its title, button and margins. */
export const DIALOG_CHROME_PX = 260

/** The pop-up list's height limit for a window of the given height. */
export function timenodeDialogBodyHeight(windowHeight: number): number {
  return Math.max(0, windowHeight - DIALOG_CHROME_PX)
}
