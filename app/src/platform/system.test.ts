/*
 * Runs getSystemInfo with no native bridge and feeds its ROM name to commentsClosed; of the three
 * settings tried, just ALL closes comments.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfo } from './system'
import { commentsClosed } from '@/utils/launch-rules'

describe('system facts in a browser', () => {
  it.each([
    ['', false],
    ['MIUI,EMUI', false],
    ['ALL', true],
  ])('leave comments to the settings: closeComment %j closes them: %s', async (setting, closed) => {
    const { hostPlatform, romName = '' } = await getSystemInfo()
    expect(hostPlatform).toBe('h5')
    expect(commentsClosed(setting, romName)).toBe(closed)
  })
})
