// Prints the document library's PDFs from HTML with headless Chromium, once; the PDFs are committed.
// Run: npm run make:docs -w service (needs Debian's chromium, or CHROMIUM_PATH).
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { productRecords, type ProductRecord } from '../src/seed/products-data.js'
import { DOCS_DIR } from '../src/routes/shop.js'

/**
 * One pass over the text handles all four characters, so the & of a fresh entity is not escaped
 * again: `a<b&c` becomes `a&lt;b&amp;c`. Single quotes stay as they are, so the result fits
 * element text and double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

function documentHtml(p: ProductRecord): string {
  const sections = p.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2><ul>${s.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>`)
    .join('')
  // Array.from calls the mapper with i from 0 to 7, which gives rows numbered 1 to 8 whatever the
  // record holds.
  const checklist = Array.from(
    { length: 8 },
    (_, i) => `<tr><td>${i + 1}</td><td>${escapeHtml(p.docType)}要点 ${i + 1}</td><td>□</td></tr>`,
  ).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    body { font-family: "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif; color: #222; margin: 0; }
    header { background: #1677ff; color: #fff; padding: 28px 36px; }
    header h1 { margin: 0 0 6px; font-size: 24px; } header p { margin: 0; opacity: .9; }
    main { padding: 20px 36px; font-size: 14px; line-height: 1.8; }
    h2 { color: #0b3a82; font-size: 17px; margin: 18px 0 6px; }
    table { width: 100%; border-collapse: collapse; margin-top: 8px; } td { border: 1px solid #ccd; padding: 6px 10px; }
    footer { margin: 24px 36px; color: #555; font-size: 12px; border-top: 1px solid #dde; padding-top: 8px; }
  </style></head><body>
  <header><h1>${escapeHtml(p.name)}</h1><p>${escapeHtml(p.digest)}</p></header>
  <main>${sections}<h2>四、核对清单</h2><table>${checklist}</table></main>
  <footer>Kelvora 升学资料 · 仅供家长参考，以教育部门正式公布为准</footer></body></html>`
}

mkdirSync(DOCS_DIR, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  // One page serves the whole run, as setContent replaces the previous document.
  for (const product of productRecords(null)) {
    await page.setContent(documentHtml(product), { waitUntil: 'load' })
    // The folder and file name are joined without a separator, so DOCS_DIR has to end in one.
    // Without printBackground Chromium leaves out the blue header, and its white title would land
    // on white paper.
    await page.pdf({ path: `${DOCS_DIR}${product.docFile}`, format: 'A4', printBackground: true })
  }
  process.stdout.write(`printed ${productRecords(null).length} documents\n`)
} finally {
  // Runs after a failed print too; an open browser would outlive the error.
  await browser.close()
}
