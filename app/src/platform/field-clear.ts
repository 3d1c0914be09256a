// The kit's clear mark in text fields is a bare 14 px glyph that only a finger can use: give it a name, a
// button's role and keys, so a screen reader announces it and a keyboard can press it. Its size is in base.css.

const CLEAR = '.van-field__clear'

function stamp(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(`${CLEAR}:not([role])`).forEach((mark) => {
    mark.setAttribute('role', 'button')
    mark.setAttribute('aria-label', '清除')
    mark.tabIndex = 0
  })
}

/** Presses a clear mark the way the kit listens for it: it clears on touchstart. */
function onKeydown(event: KeyboardEvent): void {
  const mark = (event.target as Element | null)?.closest?.(CLEAR)
  if (!mark || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  mark.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
}

/** Runs once at start-up, for every field the app will show. */
export function installFieldClear(root: HTMLElement = document.body): () => void {
  stamp(root)
  // Only what was just added is looked at: long lists add and remove rows all the time.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        if (node.matches(CLEAR)) stamp(node.parentElement ?? node)
        else stamp(node)
      }
  })
  observer.observe(root, { childList: true, subtree: true })
  root.addEventListener('keydown', onKeydown)
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown)
  }
}
