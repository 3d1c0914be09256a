/* eslint-disable vue/one-component-per-file -- stand-in screens around the one under test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { provideScreenHandler } from '@/platform/screen'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { schoolItem } from '@/test-support/records'
import { setStorage } from '@/platform/storage'
import { statistics } from '@/api/statistics'
import { useGuideStore } from '@/store/modules/guide'
import Search from './search.vue'
import { SearchBack } from '@/composables/school/search-back'
import type { SchoolSearchEntry } from '@/types/school'

/**
 * Collects what the search hands to the screen below it; an empty list at the end means nothing
 * was handed back.
 */
const handedBack: SchoolSearchEntry[] = []

// The comparison list, as far as the search sees it.
const Asker = defineComponent({
  // Registers the same handler key the search uses, so a school handed back ends up in the list
  // above.
  setup() {
    provideScreenHandler(SearchBack, (school) => handedBack.push(school))
    return () => h('p', 'asker')
  },
})

const screens: Record<string, object> = {
  'pages/tabBar/home': defineComponent({ render: () => h('p', 'home') }),
  'packageA/pages/views/pk/pk': Asker,
  'packageA/pages/views/school/search': Search,
  'packageA/pages/views/school/detail': defineComponent({ render: () => h('p', 'detail') }),
  'packageA/pages/views/guide/nearby': defineComponent({ render: () => h('p', 'nearby') }),
}

/**
 * The history entry both tests pick. Its ids are numbers, while the routes opened from it carry
 * them as text.
 */
const stored: SchoolSearchEntry = {
  ...schoolItem({ ID: 31, SchoolID: 3, Name: '七中', SchoolTypeName: '高中' }),
  searchTitle: '[高中]七中',
}

let phone: ScreenHarness

// Each test starts with home and the comparison screen on the stack, so going back from the search
// has somewhere to land.
beforeEach(async () => {
  freshDevice()
  // Emptied in place, because the handler holds on to this very array.
  handedBack.length = 0
  // Stored before the search opens, so that its history has a tag to click.
  setStorage('SCHOOL_NAME_SEARCH', [stored])
  phone = await mountScreens(screens, '/pages/tabBar/home')
  await phone.open('/packageA/pages/views/pk/pk')
})

afterEach(() => phone.unmount())

/**
 * The last path segment of each open route, from the bottom of the stack to the top.
 */
const routes = () => phone.routes().map((route) => route.split('/').pop())

describe('picking a school from the search history', () => {
  // With "compare" the search closes itself, leaving home and pk; without a mode it stays and the
  // detail opens above it.
  it.each([
    ['hands the entry with its title back and goes back in a back mode', 'compare', [stored], ['home', 'pk']],
    ['opens the school detail without a mode', '', [], ['home', 'pk', 'search', 'detail']],
  ])('%s', async (_name, mode, expected, stack) => {
    await phone.open(`/packageA/pages/views/school/search?mode=${mode}`)
    await phone.host.find('.rk-search-history__tag').trigger('click')
    await flushPromises()
    expect(handedBack).toEqual(expected)
    expect(routes()).toEqual(stack)
    if (!mode) expect(phone.nav.top()?.query).toEqual({ schoolId: '3', classId: '31' })
  })
})

describe('the search during a guide run', () => {
  // The route asks for "compare", yet nothing may be handed back: a running guide takes precedence
  // over the mode.
  it("tells the guide counter and opens the zoned schools, whatever the route's mode", async () => {
    const counted = vi.spyOn(statistics, 'addGuideCount').mockResolvedValue(null)
    const guide = useGuideStore()
    // The guide run must be set up before the search opens, since its title is already expected to
    // differ.
    guide.setGuideConfig('ptm')
    await guide.setGuideResult({
      GuideResult: 'right',
      GuideSchoolType: '',
      GuideType: 'ptm',
      QueryType: 'SchoolName',
      Content: '',
      Attach: '',
      BtnText: '',
    })
    await phone.open('/packageA/pages/views/school/search?mode=compare')
    expect(phone.nav.top()?.title).toBe('小升初资格')
    await phone.host.find('.rk-search-history__tag').trigger('click')
    await flushPromises()
    // The counter gets the ids as numbers, unlike the query checked below.
    expect(counted).toHaveBeenCalledWith({ schoolId: 3, classId: 31, schoolType: 4, isRight: true })
    expect(handedBack).toEqual([])
    // The search stays on the stack beneath the zoned schools, so the parent can go back to it.
    expect(routes()).toEqual(['home', 'pk', 'search', 'nearby'])
    expect(phone.nav.top()?.query).toEqual({ schoolId: '3', classId: '31' })
  })
})
