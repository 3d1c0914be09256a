// The service API facade: one family per feature.
import { login } from './login'
import { data } from './data'
import { initApp } from './initApp'
import { updateApp } from './updateApp'
import { school } from './school'
import { personal } from './personal'
import { ad } from './ad'
import { basemap } from './basemap'
import { share } from './share'
import { historyStorage } from './historyStorage'
import { agreement } from './agreement'
import { datenode } from './datenode'

export const api = {
  login,
  data,
  initApp,
  updateApp,
  school,
  personal,
  ad,
  basemap,
  share,
  historyStorage,
  agreement,
  datenode,
}

export type Api = typeof api
