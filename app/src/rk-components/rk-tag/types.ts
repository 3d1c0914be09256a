/** The looks of a tag; "blue" is the default. */
export type TagTheme =
  'blue' | 'blue-filled' | 'blue-big' | 'blue-big-inverse' | 'default' | 'disable-big' | 'error-big'
