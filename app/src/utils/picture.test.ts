/*
 * Checks which picture addresses are offered in several widths and which are left alone, shown by
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { pictureSrcset } from './picture'

describe('picture widths', () => {
  it('offers the service’s own pictures in its widths', () => {
    const set = pictureSrcset('http://127.0.0.1:8080/static/images/school_cover_3.png')
    expect(set?.split(', ')[0]).toBe('http://127.0.0.1:8080/static/images/school_cover_3.png?w=160 160w')
    // One candidate for each of the seven widths; splitting on ", " works because the address
    // itself holds no comma.
    expect(set?.split(', ')).toHaveLength(7)
  })

  it.each([
    ['a picture from another site', 'https://cdn.example/static/images/a.gif'],
    ['a picture with its own query', '/static/images/a.png?v=2'],
    ['an uploaded picture', '/Files/upload/2026/a.png'],
    ['no picture', ''],
    ['nothing', undefined],
  ])('leaves %s as it is', (_, url) => {
    expect(pictureSrcset(url)).toBeUndefined()
  })
})
