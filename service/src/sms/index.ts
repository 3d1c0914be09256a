// Where SMS codes go. The stand-in has no gateway: the console sender prints them for whoever runs the service.
import type { Config } from '../config.js'
import { maskMobile } from '../data/users.js'

export interface SmsMessage {
  mobile: string
  code: string
  validMinutes: number
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

export type SmsWriter = (line: string) => void

/** Prints the code on the service console; nothing else ever carries it. */
export function consoleSender(write: SmsWriter = (line) => process.stdout.write(line)): SmsSender {
  return {
    async send({ mobile, code, validMinutes }) {
      write(`[sms] ${maskMobile(mobile)} 验证码 ${code}，${validMinutes} 分钟内有效\n`)
    },
  }
}

export function senderFor(kind: Config['smsSender']): SmsSender {
  switch (kind) {
    case 'console':
      return consoleSender()
  }
}

export interface SmsOutbox {
  send(message: SmsMessage): Promise<void>
  /** The last code sent to a number; kept only when the test peek is on. */
  latestCode(mobile: string): string | undefined
  /** Swaps the sender (tests, or a real gateway later). */
  use(sender: SmsSender): void
}

/** One per running service, built with its context. */
export function smsOutbox(config: Config): SmsOutbox {
  let sender = senderFor(config.smsSender)
  const sent = new Map<string, string>()
  return {
    async send(message) {
      await sender.send(message)
      if (config.testPeek) sent.set(message.mobile, message.code)
    },
    latestCode: (mobile) => sent.get(mobile),
    use(next) {
      sender = next
    },
  }
}
