/*
 * After Vite has written the build, walks the output directory recursively and compresses each
 * matching file twice. configResolved must run first, because it records the directory that
 * closeBundle reads. closeBundle then starts one task per file and waits for them all; the source
 * files stay in place.
 */
import type { Plugin } from 'vite'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * The pattern is anchored at the end, so `app.js.br` and `app.js.gz` do not match and a second run
 * never compresses its own output.
 */
const TEXT_FILES = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else if (TEXT_FILES.test(entry.name)) yield path
  }
}

/**
 * Writes `.br` and `.gz` beside every text file of the build, at the strongest settings: the service sends the
 * one the browser accepts, so nothing is compressed per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kelvora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const work: Promise<void>[] = []
      for await (const file of filesUnder(outDir)) {
        work.push(
          readFile(file).then(async (content) => {
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipped(content, { level: 9 }),
            ])
            await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)])
          }),
        )
      }
      // Awaiting here keeps the hook open until the last file is written, and makes one failed
      // read, compression or write reject it.
      await Promise.all(work)
    },
  }
}
