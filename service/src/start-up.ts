// Why the service could not start, in one line a person can act on; null for faults that need their stack.
import type { Config } from './config.js'
import { ConfigError } from './config.js'

/**
 * Gives the code as text, or an empty string for a thrown value that carries none, and an empty
 * string matches no case below.
 */
const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''

export type StartStep = 'data' | 'listen'

export function startFailure(error: unknown, step: StartStep, config: Config | null): string | null {
  // A ConfigError passes its own message on, and this test comes first because it needs no config.
  // Past it, every answer quotes config, so a null one ends in null.
  if (error instanceof ConfigError) return error.message
  if (!config) return null
  const code = codeOf(error)
  // The step decides what a shared code means: EACCES is about the folder here and about the port
  // below. This branch returns in every case, so a data fault never reaches the port messages.
  if (step === 'data') {
    if (['EEXIST', 'ENOTDIR', 'SQLITE_CANTOPEN'].includes(code)) {
      return `the data folder ${config.dataDir} (DATA_DIR) is not a folder the service can use`
    }
    if (['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY'].includes(code)) {
      return `the data folder ${config.dataDir} (DATA_DIR) cannot be written by this user`
    }
    return null
  }
  switch (code) {
    case 'EADDRINUSE':
      return `port ${config.port} (PORT) on ${config.host} is already in use; stop the other program or choose another port`
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `HOST ${config.host} is not an address of this machine; use 0.0.0.0, 127.0.0.1 or one of its own addresses`
    case 'EACCES':
    case 'EPERM':
      return `port ${config.port} (PORT) needs rights this user does not have; choose a port above 1023`
    default:
      return null
  }
}
