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
import { news } from './news'
import { shop } from './shop'
import { agreement } from './agreement'
import { datenode } from './datenode'
import { subject } from './subject'
import { guide } from './guide'
import { target } from './target'
import { video } from './video'
import { address } from './address'

/**
 * The keys are the names callers use, as in `api.data.getTime()`, so renaming one breaks its
 * callers. A new family needs both an import and an entry here.
 */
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
  news,
  shop,
  agreement,
  datenode,
  subject,
  guide,
  target,
  video,
  address,
}

/**
 * Derived from the object, so it follows each change to a family without being edited.
 */
export type Api = typeof api
