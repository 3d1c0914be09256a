import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import AppShell from './app-shell.vue'
import { launch } from './app'
import { currentNavigator } from './platform/navigator'
import { prefetchTabs } from './platform/navigator/prefetch'
import { ENTRY_ROUTE } from './platform/navigator/routes'
import { installFieldClear } from './platform/field-clear'
import { watchTextSize } from './platform/text-size'
import { painted, whenIdle } from './platform/idle'
// Vant's shared layers come first, so a component's own rules (a dropdown's
// panel over the popup it is built on) win however the screen chunks load.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './styles/base.css'

const app = createApp(AppShell)
app.use(createPinia())
app.mount('#app')
installFieldClear()
watchTextSize()
launch()
void currentNavigator()
  .start(window.location.pathname + window.location.search)
  .then(() => {
    const nav = currentNavigator()
    const top = nav.top()
    // The other tabs are set up ahead of a tap once home is in sight, has painted and the phone is idle: at the
    // start, or when the parent first comes to home from the screen the app started on (a deep link, another
    // tab), whose code alone is fetched meanwhile. Set up sooner, a tab's calls would run under that screen.
    if (top?.route !== ENTRY_ROUTE) prefetchTabs(top?.route ?? '')
    let prepared = false
    const stop = watch(
      () => nav.top()?.route === ENTRY_ROUTE,
      (onHome) => {
        if (!onHome || prepared) return
        prepared = true
        prefetchTabs(ENTRY_ROUTE, nav.prepareTab)
        void Promise.resolve().then(() => stop())
      },
      { immediate: true },
    )
    // The app worker's own code too waits until the first screen is on the glass.
    void painted().then(() => whenIdle(() => void import('./platform/app-worker').then((w) => w.startAppWorker())))
  })
