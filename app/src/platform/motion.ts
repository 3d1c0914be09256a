// Whether the parent asked the phone for less motion; carousels then stand still and change without sliding.
import { onBeforeUnmount, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches
}

/** Follows the setting while the component lives. */
export function useReducedMotion(): Ref<boolean> {
  const reduced = ref(prefersReducedMotion())
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return reduced
  const media = window.matchMedia(QUERY)
  const follow = () => (reduced.value = media.matches)
  media.addEventListener?.('change', follow)
  onBeforeUnmount(() => media.removeEventListener?.('change', follow))
  return reduced
}

/** A carousel's turning time and slide duration under the setting. */
export function carouselMotion(reduced: boolean, turnMs: number, slideMs = 500) {
  return { autoplay: reduced ? 0 : turnMs, duration: reduced ? 0 : slideMs }
}
