// The service API facade: one family per feature.
import { login } from './login'
import { data } from './data'
import { initApp } from './initApp'
import { updateApp } from './updateApp'

export const api = {
  login,
  data,
  initApp,
  updateApp,
}

export type Api = typeof api
