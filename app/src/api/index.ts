// The service API facade: one family per feature.
import { login } from './login'
import { data } from './data'
import { initApp } from './initApp'
import { updateApp } from './updateApp'
import { school } from './school'
import { personal } from './personal'

export const api = {
  login,
  data,
  initApp,
  updateApp,
  school,
  personal,
}

export type Api = typeof api
