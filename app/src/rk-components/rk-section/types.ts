/** "section2": a title with a marker and its more-link in the title line. */
export type SectionTheme = 'default' | 'section2' | 'section3' | 'blue-filled'
export type SectionSize = 'default' | 'small' | 'large'

export interface SectionProps {
  /** Pieces split by ";" in "section2". */
  title?: string
  titleColor?: string
  moreText?: string
  hint?: string
  theme?: SectionTheme
  size?: SectionSize
  fullTitle?: boolean
  noPadding?: boolean
  noPaddingTop?: boolean
  noPaddingBottom?: boolean
  noMargin?: boolean
  blackBody?: boolean
  collapse?: boolean
}
