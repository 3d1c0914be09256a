/** A chosen school as the list shows it. */
export interface SchoolSelectItem {
  ID: string | number
  Name: string
}
