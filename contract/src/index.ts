// One module a service family; the service uses the schemas, the app only `import type`s them.
export * from './common.js'
export * from './content-filter.js'
export * from './news.js'
export * from './data.js'
export * from './shop.js'
