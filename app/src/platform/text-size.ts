// Whether the screen's text is large for the screen: one and a half times the default or more, or a screen
// narrower than 18 rem (a phone from about 140 %). Styles that cut a title to one or two lines at the usual size
// read it to show the title whole.

/** The size of 1 rem from which text counts as large on any screen. */
export const LARGE_TEXT_PX = 24
/** The width of a screen, in rem, at which text counts as large however big 1 rem is. */
export const NARROW_SCREEN_REM = 18

export const isLargeText = (remPx: number, screenPx = Number.POSITIVE_INFINITY) =>
  remPx >= LARGE_TEXT_PX || (screenPx > 0 && screenPx <= NARROW_SCREEN_REM * remPx)

/** Marks the root `data-text-size="large"` while the text is large; follows a change of the setting or the width. */
export function watchTextSize(
  root: HTMLElement = document.documentElement,
  screen: HTMLElement = document.getElementById('app') ?? root,
): () => void {
  // A box 10 rem wide: its width changes whenever the root's text size does.
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;top:0;left:0;width:10rem;height:0;overflow:hidden;visibility:hidden'
  document.body.append(probe)
  const mark = () => {
    if (isLargeText(probe.getBoundingClientRect().width / 10, screen.clientWidth)) root.dataset.textSize = 'large'
    else delete root.dataset.textSize
  }
  mark()
  if (typeof ResizeObserver === 'undefined') return () => probe.remove()
  const observer = new ResizeObserver(mark)
  observer.observe(probe)
  observer.observe(screen)
  return () => {
    observer.disconnect()
    probe.remove()
  }
}
