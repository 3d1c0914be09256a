// One module a service family; the service uses the schemas, the app only `import type`s them.
export * from './common.js'
export * from './guide.js'
export * from './target.js'
export * from './personal.js'
export * from './feedback.js'
export * from './datenode.js'
export * from './video.js'
