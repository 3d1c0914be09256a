/**
 * Names the sizes and colour themes a link button can be given, as closed sets of strings.
 */
export type LinkButtonSize = 'small' | 'big'
export type LinkButtonTheme = 'blue' | 'blue-big' | 'blue-light' | 'grey' | 'white'
