/*
 * Checks that reduced motion zeroes both turning time and slide, while a turning time of 0 alone
 * keeps the default 500 ms slide.
 */
import { describe, expect, it } from 'vitest'
import { carouselMotion } from './motion'

describe('carousel motion', () => {
  it.each([
    ['turns and slides by default', false, 5000, { autoplay: 5000, duration: 500 }],
    ['stands still and changes at once when less motion is asked for', true, 5000, { autoplay: 0, duration: 0 }],
    ['never turns a hand-turned carousel', false, 0, { autoplay: 0, duration: 500 }],
  ])('%s', (_name, reduced, turnMs, expected) => {
    expect(carouselMotion(reduced, turnMs)).toEqual(expected)
  })
})
