// The fee as a parent reads it, in the header, the 收费情况 paragraph and the comparison: written from the class's
// one stored figure (tuition_yuan) when read, so a fee change rewrites every one of them.

/** A fee as the header shows it: "59000元", or nothing when there is none. */
export const tuitionText = (yuan: number): string => (yuan > 0 ? `${yuan}元` : '')

/** Where the stored fee paragraph names the fee; the figure itself is the class's one stored number. */
export const FEE_MARK = '{学费}'

/** The fee paragraph (收费情况) with the stored figure in place. */
export function feeParagraph(template: string, yuan: number): string {
  return template.split(FEE_MARK).join(String(yuan))
}

/** A fee paragraph as stored: the fee line's figure becomes the mark, so a later fee change rewrites it too. */
export function feeTemplate(paragraph: string, yuan: number): string {
  if (yuan <= 0) return paragraph
  return paragraph.replace(new RegExp(`((?:学费|保教费)[：:]\\s*)${yuan}(?=\\s*元)`, 'g'), `$1${FEE_MARK}`)
}
