import { describe, expect, it, vi } from 'vitest'

const loaded: string[] = []
vi.mock('./routes', async (original) => {
  const routes = await original<typeof import('./routes')>()
  return {
    ...routes,
    loadScreen: (route: string) => {
      loaded.push(route)
      return route === 'pages/tabBar/video' ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} })
    },
  }
})

const { prefetchTabs } = await import('./prefetch')

describe('prefetching the tabs', () => {
  it('loads and sets up every other tab after the paint, one idle period at a time, past a failed one', async () => {
    const idle: (() => void)[] = []
    const painted: (() => void)[] = []
    const prepared: string[] = []
    prefetchTabs(
      'pages/tabBar/home',
      async (route) => void prepared.push(route),
      (task) => void idle.push(task),
      (task) => void painted.push(task),
    )
    expect(loaded).toEqual([])
    expect(idle).toEqual([])
    expect(prepared).toEqual([])
    painted.forEach((task) => task())
    for (let turn = 0; turn < 20 && idle.length > 0; turn++) {
      idle.shift()?.()
      await new Promise((done) => setTimeout(done))
    }
    expect(loaded).toEqual(['pages/tabBar/schools', 'pages/tabBar/video', 'pages/tabBar/news', 'pages/tabBar/personal'])
    expect(prepared).toEqual(['pages/tabBar/schools', 'pages/tabBar/news', 'pages/tabBar/personal'])
  })
})
