/** The report heading's word after a load: by the kind 0 or 1; any other kind keeps the word shown. */
export function nextHeading(type: unknown, shown: string): string {
  if (type === '' || type === null || type === undefined) return shown
  const t = Number(type)
  return t === 0 ? '认知能力' : t === 1 ? '语言能力' : shown
}
