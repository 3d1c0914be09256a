// Content-Security-Policy violations, reported like page errors: a screen that needs what the policy refuses
// fails its journey instead of breaking quietly for parents.
import type { BrowserContext } from 'playwright-core'

const BINDING = '__kelvoraPolicyViolation'

export async function watchPolicyViolations(context: BrowserContext, report: (text: string) => void): Promise<void> {
  await context.exposeBinding(BINDING, (_source, text: string) => report(text))
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const send = (window as unknown as Record<string, (text: string) => void>)[binding]
      send?.(
        `policy violation: ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} ` +
          `on ${event.documentURI}${event.sample ? ` ("${event.sample}")` : ''}`,
      )
    })
  }, BINDING)
  // Frames that run no script (sandboxed pages) still log refusals on the console.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) report(message.text())
  })
}
