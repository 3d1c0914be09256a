/**
 * Holds a button's settings, all optional, so an empty object fits.
 */
export interface ButtonProps {
  type?: 'primary' | 'default'
  size?: 'mini' | 'normal'
  text?: string
  disabled?: boolean
}
