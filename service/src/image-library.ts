// The image library, loaded with the first picture the service makes (an upload, a WebP variant): loaded, it
// holds about 25 MB, which a service that makes none never needs.
import type { Sharp, SharpOptions } from 'sharp'

export type MakePicture = (input?: string | Buffer, options?: SharpOptions) => Sharp

let loading: Promise<MakePicture> | null = null

export function imageLibrary(): Promise<MakePicture> {
  loading ??= import('sharp').then(({ default: sharp }) => {
    // Every picture made (variants, re-encoded uploads) is kept on disk, so the library keeps none in memory,
    // and works on two threads: each thread of its own would keep an allocator arena for good.
    sharp.cache(false)
    sharp.concurrency(2)
    return sharp
  })
  return loading
}
