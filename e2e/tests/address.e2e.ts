import { describe, expect } from 'vitest'
import { API_BASE, post } from '../support/api.js'
import { openRoute, readStorage, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const PICKER = `${VIEWS}/address/home`
const PATHWAY = `${VIEWS}/address/pathway`

interface Place {
  Name: string
  Address: string
  District: string
  Kind: string
  Location: string
}
interface School {
  ID: number
  Name: string
  SchoolID: number
}
interface Pathway {
  Stages: { SchoolType: number; Schools: School[] }[]
}

/** A seeded 小区 whose name is its own in the whole city, and the primary school its pathway names. */
async function communityWithSchool(keyword = '名邸'): Promise<{ place: Place; primary: School }> {
  const service = workerService()
  const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword, pi: 1, ps: 50 })
  const names = found.data.list.filter((p) => p.Kind === 'community').map((p) => p.Name)
  const place = found.data.list.find((p) => p.Kind === 'community' && names.filter((n) => n === p.Name).length === 1)
  if (!place) throw new Error(`no community of its own name for "${keyword}"`)
  const way = await post<Pathway>(service, `${API_BASE}/Address/Pathway`, { location: place.Location })
  const primary = way.data.Stages.find((s) => s.SchoolType === 2)?.Schools[0]
  if (!primary) throw new Error(`${place.Name} has no zoned primary school`)
  return { place, primary }
}

describe('the home address and its schools', () => {
  test('a 小区 typed on the nearby screen shows its zoned school', async ({ openPhone }) => {
    const { page } = await openPhone()
    const { place, primary } = await communityWithSchool()
    const nearby = await openRoute(
      page,
      `/${VIEWS}/nearby/nearby?schoolType=2&address=${encodeURIComponent('天府广场')}&location=104.065837,30.657349`,
    )
    await nearby.getByRole('button', { name: /当前户籍地址/ }).tap()
    const picker = await waitForScreen(page, PICKER)
    await expectAccessible(page, 'home picker')
    await picker.getByRole('searchbox').fill(place.Name)
    const suggestion = picker.getByRole('button', { name: new RegExp(place.Name) }).first()
    await suggestion.waitFor()
    await expectAccessible(page, 'home picker, suggestions')
    await suggestion.tap()

    const back = await waitForScreen(page, `${VIEWS}/nearby/nearby`)
    await back.getByRole('button', { name: new RegExp(`当前户籍地址:\\s*${place.Name}`) }).waitFor()
    await back.getByText(primary.Name).first().waitFor()
    expect(await readStorage(page, 'HOME_ADDRESS')).toMatchObject({ Name: place.Name, Location: place.Location })
  })

  test('an address nobody knows keeps what was typed and says so', async ({ openPhone }) => {
    const { page } = await openPhone()
    const picker = await openRoute(page, `/${PICKER}`)
    const field = picker.getByRole('searchbox')
    await field.fill('不存在的地方啊')
    await picker.getByText('没有找到该地址，换个关键词试试').waitFor()
    expect(await field.inputValue()).toBe('不存在的地方啊')
  })

  test('with a home set, the pathway leads to the primary school, which says the home is in its catchment', async ({
    openPhone,
  }) => {
    const { page } = await openPhone()
    const { place, primary } = await communityWithSchool('花园')
    const picker = await openRoute(page, `/${PICKER}`)
    await picker.getByRole('searchbox').fill(place.Name)
    await picker
      .getByRole('button', { name: new RegExp(place.Name) })
      .first()
      .tap()
    await picker.getByRole('heading', { name: `我的家：${place.Name}` }).waitFor()
    await picker.getByLabel('孩子出生年月').fill('2021-03')
    await picker.getByLabel('孩子出生年月').dispatchEvent('change')
    await picker.getByText('2027年9月入读小学 · 2033年9月升初中').waitFor()
    await picker.getByRole('button', { name: '查看升学路径' }).tap()

    const pathway = await waitForScreen(page, PATHWAY)
    await pathway.getByText('2027年9月入读小学 · 2033年9月升初中').waitFor()
    await pathway.getByRole('heading', { name: /^小学/ }).waitFor()
    await pathway.getByText(primary.Name).first().waitFor()
    await expectAccessible(page, 'pathway')
    await pathway.getByText(primary.Name).first().tap()

    const detail = await waitForScreen(page, `${VIEWS}/school/detail`)
    await detail.getByText('你的家在本校划片范围内').waitFor()
  })
})
