// Every refusal and failure is answered in the envelope: the HTTP parser's, the schemas' and the handlers'.
import type { FastifyError, FastifyInstance } from 'fastify'
import type { Socket } from 'node:net'
import { ApiError, Codes, fail } from '../envelope.js'
import { withoutSecret } from '../routes/family-calendar.js'

/**
 * Names only the first failure; with no validation entry or no field name it falls back to the
 * general wording.
 */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '请求参数格式不正确'
  // Ajv gives a JSON pointer, so "/child/0/name" becomes "child.0.name". A property missing at the
  // top level has an empty pointer, and its name then comes from missingProperty.
  const field =
    (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.') ||
    String((first.params as { missingProperty?: string })?.missingProperty ?? '')
  return field ? `请求参数 ${field} 不正确` : '请求参数格式不正确'
}

/** A request the HTTP parser refused (headers too large, broken framing) still gets the envelope, then the close. */
export function answerClientError(headers: string, error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
  const body = JSON.stringify(fail(Codes.badRequest, tooLarge ? '请求头过大' : '请求格式不正确'))
  // The length is counted in bytes because each Chinese character takes three in UTF-8. `headers`
  // is joined straight onto the next line, so it must be empty or end with CRLF.
  socket.end(
    `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `${headers}Connection: close\r\n\r\n${body}`,
  )
}

export function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    // Must stand before the general test below 500, which would also catch these errors and lose
    // the field's name; the same holds for 413 and 415.
    if (error.validation) return reply.code(200).send(fail(Codes.badRequest, validationMessage(error)))
    if (error.statusCode === 413) return reply.code(200).send(fail(Codes.badRequest, '请求内容过大'))
    if (error.statusCode === 415) return reply.code(200).send(fail(Codes.badRequest, '请以 JSON 格式发送请求'))
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(200).send(fail(Codes.badRequest, '请求格式不正确'))
    }
    // Only errors without a status, or with 500 and above, get here. The stack stays on standard
    // error and the caller reads a general message.
    process.stderr.write(
      `error on ${request.method} ${withoutSecret(request.url.split('?')[0] ?? '')}: ${error.stack ?? error.message}\n`,
    )
    return reply.code(200).send(fail(Codes.server, '服务暂时不可用，请稍后重试'))
  })
}
