/*
 * Pins the profile helpers with worked values, including the rounding of shrunken sides and the
 * endings an avatar name may have.
 */
import { describe, expect, it } from 'vitest'
import { isAvatarKind, maskPhone, referralToast, shrinkSize } from './profile-rules'

describe('profile rules', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone number %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // For 3000 × 2000, 11.6 still leaves a width of 258, while 11.7 gives 256.4 and 170.9, truncated
  // to 256 and 170.
  it.each([
    [3000, 2000, 11.7, 256, 170],
    [1000, 1000, 3.9, 256, 256],
    [200, 100, 1, 200, 100],
    [257, 10, 1.1, 233, 9],
  ])('shrinks %i × %i with r = %f to %i × %i', (width, height, r, w, h) => {
    expect(shrinkSize(width, height)).toEqual({ r, w, h })
  })

  it('tells which way the recommendation switch went', () => {
    expect([referralToast(true), referralToast(false)]).toEqual(['已关闭个性化推荐', '已打开个性化推荐'])
  })

  // Case is ignored and the last ending counts; 'png' without a dot has none.
  it.each([
    ['me.PNG', true],
    ['a.b.jpeg', true],
    ['wave.bmp', true],
    ['photo.webp', false],
    ['scan.heic', false],
    ['png', false],
  ])('takes %s as an avatar: %s', (name, ok) => {
    expect(isAvatarKind(name)).toBe(ok)
  })
})
