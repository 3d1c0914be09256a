/*
 * Covers the three decisions about a document: where its file lies, which type its name gives, and
 * whether the login token may go with the request. All three are pure functions of their
 * arguments.
 */
import { describe, expect, it } from 'vitest'
import { docAddress, docFileType, sendsToken } from './doc-file'

const ROOT = 'https://kv.example'

describe('the document file address', () => {
  // Only an empty path uses the id "7"; full addresses skip the service root, and a relative path
  // gains the slash it lacks.
  it.each([
    ['no path: the download route', '', `${ROOT}/school/v2/Download/GetFile?type=product&pkid=7`],
    ['a path under the service', '/docs/doc_003.pdf', `${ROOT}/school/v2/docs/doc_003.pdf`],
    ['a full https address', 'https://cdn.other.example/a.pdf', 'https://cdn.other.example/a.pdf'],
    ['a full http address', 'http://kv.example/school/v2/docs/a.pdf', 'http://kv.example/school/v2/docs/a.pdf'],
    ['a path without its slash', 'docs/a.pdf', `${ROOT}/school/v2/docs/a.pdf`],
  ])('%s', (_case, docPath, expected) => {
    expect(docAddress(ROOT, '7', docPath)).toBe(expected)
  })

  // The second name has two dots: only the part after the last counts, in lower case.
  it.each([
    ['指南.pdf', 'pdf'],
    ['成都.2026版.PDF', 'pdf'],
    ['无后缀', ''],
  ])('opens %s as "%s"', (name, type) => expect(docFileType(name)).toBe(type))

  // Whole origins are compared: port 8443 differs from the default 443, and the look-alike begins
  // with the root's text but has another host. An empty root falls back to the page origin.
  it.each([
    ['the download route', `${ROOT}/school/v2/Download/GetFile?type=product&pkid=1`, ROOT, true],
    ['another host', 'https://cdn.other.example/a.pdf', ROOT, false],
    ['the same host on another port', 'https://kv.example:8443/a.pdf', ROOT, false],
    ['a look-alike host', 'https://kv.example.evil.test/a.pdf', ROOT, false],
    ['our page origin when the root is empty', 'http://localhost:8080/school/v2/docs/a.pdf', '', true],
  ])('sends the token to %s: %s', (_case, address, root, expected) => {
    expect(sendsToken(address, root, 'http://localhost:8080')).toBe(expected)
  })
})
