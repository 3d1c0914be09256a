import type { RegisterForm } from '@/api/login'

/** The login button: a phone, a code or a password (whichever mode it was typed in), and the agreement. */
export function canLogin(form: RegisterForm, agreed: boolean): boolean {
  return Boolean(form.phone) && (Boolean(form.smscode) || Boolean(form.pwd)) && agreed
}

export type FinishStep =
  { kind: 'switchTab'; url: string } | { kind: 'redirectTo'; url: string } | { kind: 'navigateBack' }

/** Where a successful login goes: the redirect target (as a tab only when asked), else back. */
export function finishStep(redirectTo: string, redirectTab: string | undefined): FinishStep {
  if (!redirectTo) return { kind: 'navigateBack' }
  return redirectTab === 'true' ? { kind: 'switchTab', url: redirectTo } : { kind: 'redirectTo', url: redirectTo }
}

/** A query value that arrives URL-encoded; a malformed one reads as empty. */
export function decodeParam(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // A malformed escape in the address: the text as it came.
    return ''
  }
}

/** The query both login screens hand on; redirectTab travels as it came. */
export function loginQuery(redirectTo: string, redirectTab: string): string {
  const parts: string[] = []
  if (redirectTo) parts.push(`redirectTo=${encodeURIComponent(redirectTo)}`)
  if (redirectTab) parts.push(`redirectTab=${redirectTab}`)
  return parts.length ? `?${parts.join('&')}` : ''
}
