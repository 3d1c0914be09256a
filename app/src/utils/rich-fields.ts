// The sanitiser is fetched with the first record that carries rich text, not with the first screen.
export async function formatRichFields<T extends object, K extends keyof T>(
  record: T,
  fields: readonly K[],
): Promise<T> {
  const { formatFields } = await import('@/utils/rich-text')
  return formatFields(record, fields)
}
