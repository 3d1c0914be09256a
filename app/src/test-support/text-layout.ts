// Text layout for folding tests: the DOM of the tests lays nothing out, so each element measures
// 22 px a line, one line per line break of its text.
import { vi } from 'vitest'

export const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n')

export function layOutByLines() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = (this.textContent ?? '').trim().split('\n').length * 22
    return {
      height,
      width: 300,
      top: 0,
      left: 0,
      right: 300,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect
  })
}
