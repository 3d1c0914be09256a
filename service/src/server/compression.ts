// Answers of a kilobyte or more go compressed; prepared answers and built files come compressed already.
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { constants as zlibConstants } from 'node:zlib'
import { COMPRESS_THRESHOLD } from '../encoding.js'

export async function compressedAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Answers are tens of kilobytes: compressed in one call they cost a tenth of a stream through the thread pool,
    // and a small window keeps each call's memory small.
    syncThreshold: 256 * 1024,
    // Fast settings: at these sizes a stronger one saves a few hundred bytes and costs more than the answer itself.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 2, [zlibConstants.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: 3 },
  })
}
