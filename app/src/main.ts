import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppShell from './AppShell.vue'
import { launch } from './App'
import { currentNavigator } from './platform/navigator'
import './styles/base.css'

const app = createApp(AppShell)
app.use(createPinia())
app.mount('#app')
launch()
void currentNavigator().start(window.location.pathname + window.location.search)
