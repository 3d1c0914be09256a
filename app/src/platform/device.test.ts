/*
 * Tables of inputs and the exact addresses expected for them, where null means there is nothing to
 * open.
 */
import { describe, expect, it } from 'vitest'
import { mapAddress, telAddress } from './device'

describe('the dialer and map addresses', () => {
  // Only the part before the first separator is dialed, and it needs three digits in a row:
  // `javascript:alert(1)` leaves just `1`, so null.
  it.each([
    ['028-84247055', 'tel:028-84247055'],
    ['(028) 8424 7055', 'tel:02884247055'],
    ['028-1111，028-2222', 'tel:028-1111'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('dials %j as %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address)
  })

  const site = 'https://maps.example/?q={lat},{lng}&n={name}'
  // Zero for both coordinates counts as no point; a missing name leaves its place empty.
  it.each([
    [
      { latitude: 30.65, longitude: 104.06, name: '棠苑 小学' },
      site,
      'https://maps.example/?q=30.65,104.06&n=%E6%A3%A0%E8%8B%91%20%E5%B0%8F%E5%AD%A6',
    ],
    [{ latitude: '30.65', longitude: '104.06' }, site, 'https://maps.example/?q=30.65,104.06&n='],
    [{ latitude: 0, longitude: 0 }, site, null],
    [{ latitude: 'north', longitude: 104 }, site, null],
    [{ latitude: 30.65, longitude: 104.06 }, 'javascript:alert({lat})', null],
  ])('opens %j on %s as %j', (point, template, address) => {
    expect(mapAddress(point, template)).toBe(address)
  })
})
