// Every operation answers {error_code, error_msg, data}.

export const SUCCESS = '0'

export interface Envelope<T = unknown> {
  error_code: string
  error_msg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { error_code: SUCCESS, error_msg: '', data }
}

export function fail(code: string, message: string): Envelope<null> {
  return { error_code: code, error_msg: message, data: null }
}

/** Error codes the stand-in uses; the app shows error_msg and treats any code but "0" alike. */
export const Codes = {
  badRequest: '400',
  notFound: '404',
  rejected: '1001',
  server: '500',
} as const

/** A refusal the caller should see as its error_msg. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: string = Codes.rejected,
  ) {
    super(message)
  }
}
