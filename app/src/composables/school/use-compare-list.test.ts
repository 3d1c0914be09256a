// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { statistics } from '@/api/statistics'
import { navigateTo } from '@/platform/navigator'
import type { CheckableSchoolItem } from '@/types/school'
import { useCompareList } from './use-compare-list'

// Only `navigateTo` is replaced; the rest of the module stays real. Vitest hoists this call above
// the imports, so the composable gets the mock too.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

/**
 * Resolves to null because `start` chains `.catch` on the result and needs a promise.
 */
const addCompareCount = vi.spyOn(statistics, 'addCompareCount').mockResolvedValue(null)

/**
 * Runs the composable inside a real component's setup. The comma expression stores its result and
 * then returns a render function that draws nothing.
 */
function mountList() {
  let compare: ReturnType<typeof useCompareList> | undefined
  mount(defineComponent({ setup: () => ((compare = useCompareList()), () => null) }))
  if (!compare) throw new Error('not set up')
  return compare
}

/**
 * The school id is the class id plus 100, so row 1 gives 101 and 1, and a mix-up of the two would
 * show in the pairs.
 */
const row = (id: number) => ({ ID: id, SchoolID: id + 100, Name: `校${id}`, checked: false }) as CheckableSchoolItem

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the resolved value set above, so the second test starts
  // from zero calls.
  vi.clearAllMocks()
})

describe('starting a comparison', () => {
  it('reports the two chosen pairs as one list and opens the detail with them', () => {
    const compare = mountList()
    // Rows are set directly, without a request.
    compare.list.data = [row(1), row(2), row(3)]
    // The second argument is the row's state before the tap, so false ticks it.
    compare.change(0, false)
    compare.change(2, false)
    compare.start()
    const pairs = [
      { schoolId: 101, classId: 1 },
      { schoolId: 103, classId: 3 },
    ]
    expect(addCompareCount).toHaveBeenCalledWith(pairs)
    expect(navigateTo).toHaveBeenCalledWith(
      `/packageA/pages/views/pk/detail?pk=${encodeURIComponent(JSON.stringify(pairs))}`,
    )
  })

  // One ticked row leaves `ready` false, and `start` returns before both the count and the
  // navigation.
  it('does nothing with one row chosen', () => {
    const compare = mountList()
    compare.list.data = [row(1), row(2)]
    compare.change(1, false)
    compare.start()
    expect(addCompareCount).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
