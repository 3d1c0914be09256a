// Whether the phone's text is large (one and a half times the default or more). Styles that cut a title to one or
// two lines at the usual size read it to show the title whole: on a narrow screen the screen's own container
// query already does, but a phone on its side or a tablet is wide in any text size.

/** The size of 1 rem from which text counts as large. */
export const LARGE_TEXT_PX = 24

export const isLargeText = (remPx: number) => remPx >= LARGE_TEXT_PX

/** Marks the root `data-text-size="large"` while the text is large; follows a change of the setting. */
export function watchTextSize(root: HTMLElement = document.documentElement): () => void {
  // A box 10 rem wide: its width changes whenever the root's text size does.
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;top:0;left:0;width:10rem;height:0;overflow:hidden;visibility:hidden'
  document.body.append(probe)
  const mark = () => {
    if (isLargeText(probe.getBoundingClientRect().width / 10)) root.dataset.textSize = 'large'
    else delete root.dataset.textSize
  }
  mark()
  if (typeof ResizeObserver === 'undefined') return () => probe.remove()
  const observer = new ResizeObserver(mark)
  observer.observe(probe)
  return () => {
    observer.disconnect()
    probe.remove()
  }
}
