// The service worker's caches, named once: the app drops the account's ones when a session ends.

export const ANSWERS = 'kv-answers'
export const PICTURES = 'kv-pictures'
export const DOCUMENTS = 'kv-documents'

/** What was asked with a login: dropped when the session ends, so the next account starts clean. */
export const ACCOUNT_CACHES = [ANSWERS, DOCUMENTS]
