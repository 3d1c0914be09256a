// The service's answers this page received before the app's worker served it. On the first visit the worker
// takes over only after the first screens have loaded, so it saw none of their reads: the page hands it what
// it received, and the worker keeps the reads among them, so an offline start shows what the first visit did.

export interface EarlyAnswer {
  url: string
  /** The request's body as it was sent. */
  body: string
  authorization: string | null
  status: number
  text: string
}

// A first visit's screens ask a few dozen reads; an answer larger than this is not worth the message.
const LIMIT = 80
const MAX_TEXT = 512 * 1024

const early: EarlyAnswer[] = []

const awaitingWorker = () =>
  import.meta.env.PROD &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  navigator.serviceWorker.controller === null

/** Notes an answer while no worker serves the page (which worker keeps, and what, is its own rule). */
export function noteEarlyAnswer(answer: EarlyAnswer): void {
  if (early.length < LIMIT && answer.text.length <= MAX_TEXT && awaitingWorker()) early.push(answer)
}

/** The answers noted so far, once: the worker now in charge receives them. */
export function takeEarlyAnswers(): EarlyAnswer[] {
  return early.splice(0)
}
