/*
 * Gathers the route families of the service into one ordered array, so that the code setting up
 * the server can go through it without knowing the single modules. Each entry is a function that
 * takes the service context and returns a Fastify plugin; nothing is registered here, and no store
 * is touched until an entry is called. A new family needs both its import and its place in the
 * array, since an import alone serves no route.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import adRoutes from './ad.js'
import basemapRoutes from './basemap.js'
import captchaRoutes from './captcha.js'
import commonRoutes from './common.js'
import configRoutes from './config.js'
import datenodeRoutes from './datenode.js'
import dictionaryRoutes from './dictionary.js'
import guideRoutes from './guide.js'
import personalAccountRoutes from './personal-account.js'
import personalSchoolRoutes from './personal-school.js'
import schoolRoutes from './school.js'
import shareRoutes from './share.js'
import smsRoutes from './sms.js'
import statisticsRoutes from './statistics.js'
import subjectRoutes from './subject.js'
import targetRoutes from './target.js'
import testPeekRoutes from './test-peek.js'
import userRoutes from './user.js'
import videoRoutes from './video/index.js'
import watermarkRoutes from './watermark.js'
import newsRoutes from './news.js'
import qaRoutes from './qa.js'
import commentRoutes from './comment.js'
import shopRoutes from './shop.js'
import fileRoutes from './files.js'
import addressRoutes from './address.js'
import factRoutes from './facts.js'
import familyCalendarRoutes from './family-calendar.js'

/** One plugin a service family; each operation a POST with a schema for its body. */
export type RouteFamily = (ctx: ServiceContext) => FastifyPluginAsync

/**
 * Fastify refuses a second route with the same method and path, so two families in this list must
 * not declare the same operation.
 */
export const routeFamilies: RouteFamily[] = [
  userRoutes,
  smsRoutes,
  captchaRoutes,
  testPeekRoutes,
  configRoutes,
  statisticsRoutes,
  commonRoutes,
  adRoutes,
  shareRoutes,
  watermarkRoutes,
  schoolRoutes,
  personalSchoolRoutes,
  dictionaryRoutes,
  basemapRoutes,
  newsRoutes,
  qaRoutes,
  commentRoutes,
  shopRoutes,
  fileRoutes,
  guideRoutes,
  targetRoutes,
  personalAccountRoutes,
  datenodeRoutes,
  videoRoutes,
  subjectRoutes,
  addressRoutes,
  familyCalendarRoutes,
  factRoutes,
]
