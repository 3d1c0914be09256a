import { createApp } from 'vue'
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
    // Started on home, the other tabs are set up ahead of a tap; elsewhere (a deep link, a reload on a tab)
    // their code is enough.
    prefetchTabs(top?.route ?? '', top?.route === ENTRY_ROUTE ? nav.prepareTab : undefined)
    // The app worker's own code too waits until the first screen is on the glass.
    void painted().then(() => whenIdle(() => void import('./platform/app-worker').then((w) => w.startAppWorker())))
  })
