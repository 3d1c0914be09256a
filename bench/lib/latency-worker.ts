// One load thread of the latency bench. Its connections open and warm up before the measured window, and only
// requests sent and answered inside the window count, so neither connection set-up nor warm-up reaches the figures.
import autocannon from 'autocannon'
import { parentPort, workerData } from 'node:worker_threads'

export interface LoadJob {
  url: string
  headers: Record<string, string>
  body: string
  connections: number
}

/** Epoch milliseconds; the load starts when the thread is told the window. */
export interface LoadWindow {
  from: number
  until: number
}

export type LoadMessage = { ready: true } | { latencies: number[]; failed: number }

function load(job: LoadJob, window: LoadWindow): Promise<LoadMessage> {
  const latencies: number[] = []
  let failed = 0
  // A request counts when it was sent and answered inside the window.
  const inWindow = (took = 0) => {
    const now = Date.now()
    return now - took >= window.from && now < window.until
  }
  const run = autocannon({
    url: job.url,
    method: 'POST',
    headers: job.headers,
    body: job.body,
    connections: job.connections,
    duration: Math.ceil((window.until - Date.now()) / 1000) + 2,
  })
  run.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (!inWindow(responseTime)) return
    if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime)
    else failed++
  })
  run.on('reqError', () => {
    if (inWindow()) failed++
  })
  setTimeout(() => run.stop(), Math.max(0, window.until - Date.now()))
  return Promise.resolve(run).then(() => ({ latencies, failed }))
}

const port = parentPort
if (port) {
  port.once('message', (window: LoadWindow) => {
    void load(workerData as LoadJob, window).then((report) => port.postMessage(report))
  })
  port.postMessage({ ready: true } satisfies LoadMessage)
}
