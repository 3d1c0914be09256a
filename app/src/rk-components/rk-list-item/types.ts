/**
 * Describes the inputs of a list item, all of them optional.
 */
export interface ListItemProps {
  icon?: string
  title?: string
  desc?: string
  iconColor?: string
  border?: boolean
  noPadding?: boolean
  shortDesc?: boolean
}
