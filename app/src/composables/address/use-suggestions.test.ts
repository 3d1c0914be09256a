/*
 * Drives `useSuggestions` on a fake clock with `address.search` mocked, so the typing pause and
 * the order of answers are set by the test. The cases cover the debounce, late answers, empty and
 * failed searches with a retry, and clearing the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { address } from '@/api/address'
import { SUGGEST_DELAY_MS, useSuggestions } from './use-suggestions'
import type { AddressPage, AddressPlace } from '@/types/address'

const place = (Name: string): AddressPlace => ({
  Name,
  Address: '锦江区新悦南路14号',
  District: '锦江区',
  Kind: 'community',
  Location: '104.0986,30.6282',
})
const page = (...names: string[]): AddressPage => ({ total: names.length, list: names.map(place) })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address suggestions', () => {
  it('asks once per pause in the typing, for the text as it stands', async () => {
    const search = vi.spyOn(address, 'search').mockResolvedValue(page('兴源名邸'))
    const typing = useSuggestions()
    // Each call cancels the timer before it, so of the three only the last, for '兴源名', survives to
    // fire after 80 ms.
    for (const text of ['兴', '兴源', '兴源名']) typing.typed(text)
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(search).toHaveBeenCalledTimes(1)
    expect(search).toHaveBeenCalledWith({ keyword: '兴源名', pi: 1, ps: 10 })
    expect(typing.state.value).toBe('ready')
  })

  it('drops an answer that comes after the text moved on', async () => {
    let answerFirst: (value: AddressPage) => void = () => {}
    vi.spyOn(address, 'search')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page('新的'))
    const typing = useSuggestions()
    typing.typed('旧的')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    typing.typed('新的')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    // The old answer arrives last, carrying ticket 1 while `asked` is already 2, so `ask` returns
    // before touching `places`.
    answerFirst(page('旧的'))
    await vi.runAllTimersAsync()
    expect(typing.places.value.map((p) => p.Name)).toEqual(['新的'])
  })

  // An empty page and a rejection must end in different states, and only the rejection fills
  // `failure`.
  it.each([
    { answer: 'empty', outcome: 'empty', failure: '' },
    { answer: 'refused', outcome: 'failed', failure: '关键词不能超过50个字' },
  ])('says so when the search is $answer, and a retry asks again', async ({ answer, outcome, failure }) => {
    const search = vi.spyOn(address, 'search')
    if (answer === 'empty') search.mockResolvedValue(page())
    else search.mockRejectedValue({ error_code: '1001', error_msg: failure })
    const typing = useSuggestions()
    typing.typed('不存在的地方')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(typing.state.value).toBe(outcome)
    expect(typing.failure.value).toBe(failure)
    expect(typing.text.value).toBe('不存在的地方')
    // A retry skips the typing pause and searches at once for the text still in the field, making
    // the second call.
    typing.retry()
    await vi.runAllTimersAsync()
    expect(search).toHaveBeenCalledTimes(2)
  })

  it('shows nothing and asks nothing for an emptied field', async () => {
    const search = vi.spyOn(address, 'search').mockResolvedValue(page('兴源名邸'))
    const typing = useSuggestions()
    typing.typed('兴源')
    // Blanks count as empty after trimming. This call also cancels the timer pending for '兴源', so
    // even twice the delay brings no search.
    typing.typed('  ')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS * 2)
    expect(search).not.toHaveBeenCalled()
    expect(typing.state.value).toBe('idle')
  })
})
