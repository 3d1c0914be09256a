// The HTML page of one article, as the web view frames it.
import type { NewsRow } from '../../data/news.js'

/**
 * Builds one complete HTML document as a string, with its stylesheet inline. Plain fields pass
 * through escapeHtml, which replaces each character in a single pass, so the ampersands it writes
 * are not escaped again: "<" becomes "&lt;" and never "&amp;lt;". Quotes are covered too because
 * the image addresses sit inside quoted attributes. A null row gives a short not-found page in the
 * same style, so the caller gets a document either way.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const STYLE = `
  body { margin: 0; font: 16px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #fff; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 48px; }
  h1 { font-size: 1.35rem; line-height: 1.45; margin: 0 0 12px; }
  .meta { display: flex; align-items: center; gap: 8px; color: #555; font-size: 0.85rem; margin-bottom: 18px; }
  .meta img { width: 24px; height: 24px; border-radius: 50%; }
  h2 { font-size: 1.05rem; margin: 24px 0 8px; color: #0b3a82; }
  .lead { font-weight: 600; }
  ul { padding-left: 1.2em; }
  figure { margin: 16px 0; } figure img { width: 100%; height: auto; border-radius: 8px; }
  footer { margin-top: 32px; color: #555; font-size: 0.8rem; border-top: 1px solid #e5e8ee; padding-top: 12px; }`

/** The body is the seed's own HTML; title and names are escaped. */
export function articlePage(row: NewsRow | null): string {
  if (!row) {
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>文章不存在</title><style>${STYLE}</style></head><body><main><h1>文章不存在或已下线</h1></main></body></html>`
  }
  const title = escapeHtml(row.title)
  // Without a thumb the whole figure is left out, which avoids an img with an empty src.
  const figure = row.thumb ? `<figure><img src="${escapeHtml(row.thumb)}" alt=""></figure>` : ''
  // The first ten characters of publishedAt are shown, so "2026-12-22 20:46:10" reads
  // "2026-12-22".
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main><article>
<h1>${title}</h1>
<p class="meta"><img src="${escapeHtml(row.sourceLogo)}" alt=""><span>${escapeHtml(row.sourceName)}</span><time>${escapeHtml(row.publishedAt.slice(0, 10))}</time></p>
${figure}
${row.body}
<footer>来源：${escapeHtml(row.sourceName)} &nbsp; 责任编辑：${escapeHtml(row.editor)}</footer>
</article></main></body></html>`
}
