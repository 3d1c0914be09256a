// Log lines written off the request path: lines gather in memory and go to the file descriptor in batches
// on the thread pool, so a slow reader of the output (a full pipe) never holds up an answer.
import { write } from 'node:fs'

export interface LineLog {
  /** One whole line, with its newline. */
  line(text: string): void
  /** Resolves once every line given so far is written (or could not be). */
  flush(): Promise<void>
}

/** Past this many characters waiting nobody is reading; lines are counted instead of kept. */
const MAX_WAITING = 4 * 1024 * 1024

export function lineLog(fd: number, maxWaiting = MAX_WAITING): LineLog {
  let waiting: string[] = []
  let waitingSize = 0
  let dropped = 0
  let busy = false
  let closed = false
  let idle: (() => void)[] = []

  function settle(): void {
    busy = false
    const done = idle
    idle = []
    for (const resolve of done) resolve()
  }

  function pump(): void {
    if (dropped > 0) {
      waiting.push(`(${dropped} log lines left out: the output was not being read)\n`)
      dropped = 0
    }
    if (waiting.length === 0 || closed) {
      waiting = []
      waitingSize = 0
      settle()
      return
    }
    const chunk = Buffer.from(waiting.join(''))
    waiting = []
    waitingSize = 0
    send(chunk, 0)
  }

  function send(chunk: Buffer, offset: number): void {
    write(fd, chunk, offset, chunk.length - offset, null, (error, written) => {
      if (error) {
        if (error.code === 'EAGAIN') {
          setTimeout(() => send(chunk, offset), 10)
          return
        }
        // The output is gone (closed pipe, bad descriptor); logging stops rather than failing requests.
        closed = true
        pump()
        return
      }
      if (offset + written < chunk.length) send(chunk, offset + written)
      else pump()
    })
  }

  return {
    line(text) {
      if (closed) return
      if (waitingSize + text.length > maxWaiting) {
        dropped++
      } else {
        waiting.push(text)
        waitingSize += text.length
      }
      if (!busy) {
        busy = true
        setImmediate(pump)
      }
    },
    flush() {
      if (!busy) return Promise.resolve()
      return new Promise((resolve) => idle.push(resolve))
    },
  }
}
