// The folding of a long service text, for the blocks that show one: whole at first, measured once laid
// out, then folded to seven lines when longer (never with `showAll`). A new text starts closed again.
import { computed, nextTick, onMounted, ref, watch } from 'vue'
import { formatRichText } from '@/utils/rich-text'
import { isRichText, shouldFold } from '@/utils/text-fold'

export function useTextFold(source: () => { content?: string | null; showAll: boolean }) {
  const block = ref<HTMLElement | null>(null)
  const foldable = ref(false)
  const open = ref(false)

  const trimmed = computed(() => (source().content ?? '').trim())
  const rich = computed(() => isRichText(trimmed.value))
  const html = computed(() => (rich.value ? formatRichText(trimmed.value) : ''))
  const folded = computed(() => foldable.value && !open.value)

  async function measure() {
    foldable.value = false
    open.value = false
    await nextTick()
    const el = block.value
    // The laid-out line in px (it grows with the text size); anything else counts as the default line.
    const style = el ? getComputedStyle(el).lineHeight : ''
    const line = style.endsWith('px') ? parseFloat(style) : undefined
    foldable.value = shouldFold(el?.getBoundingClientRect().height ?? 0, source().showAll, line)
  }

  onMounted(measure)
  watch(() => [source().content, source().showAll], measure)

  return { block, foldable, open, trimmed, rich, html, folded }
}
