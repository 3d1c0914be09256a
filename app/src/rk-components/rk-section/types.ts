/** "section2": a title with a marker and its more-link in the title line. */
export type SectionTheme = 'default' | 'section2' | 'section3' | 'blue-filled'
export type SectionSize = 'default' | 'small' | 'large'
