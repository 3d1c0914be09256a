// The service API facade: one family per feature.
import { login } from './login'
import { data } from './data'
import { initApp } from './initApp'
import { updateApp } from './updateApp'
import { school } from './school'
import { personal } from './personal'
import { ad } from './ad'
import { share } from './share'
import { historyStorage } from './historyStorage'
import { news } from './news'
import { shop } from './shop'

export const api = {
  login,
  data,
  initApp,
  updateApp,
  school,
  personal,
  ad,
  share,
  historyStorage,
  news,
  shop,
}

export type Api = typeof api
