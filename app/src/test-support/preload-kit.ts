// The app fetches the kit's toast and dialog the first time one shows. A test that ends right after one
// would have its environment torn down under that import; loaded here first, the later imports are instant.
await Promise.all([
  import('vant/es/toast/function-call'),
  import('vant/es/toast/style/index.mjs'),
  import('vant/es/dialog/function-call'),
  import('vant/es/dialog/style/index.mjs'),
])
export {}
