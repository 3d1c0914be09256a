import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppShell from './app-shell.vue'
import { launch } from './app'
import { currentNavigator } from './platform/navigator'
import { prefetchTabs } from './platform/navigator/prefetch'
import { installFieldClear } from './platform/field-clear'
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
launch()
void currentNavigator()
  .start(window.location.pathname + window.location.search)
  .then(() => {
    const nav = currentNavigator()
    const top = nav.top()
    // The other tabs (home too, under a deep link) are set up ahead of a tap, once the first screen has painted
    // and the phone is idle, whichever screen the app started on.
    prefetchTabs(top?.route ?? '', nav.prepareTab)
    // The app worker's own code too waits until the first screen is on the glass.
    void painted().then(() => whenIdle(() => void import('./platform/app-worker').then((w) => w.startAppWorker())))
  })
