// Tokens as the table knows them: only their hashes are stored.
import { createHash, randomBytes } from 'node:crypto'

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

export const newToken = () => randomBytes(32).toString('base64url')
