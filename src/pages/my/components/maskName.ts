// A personal-name mask: the first character stays, and the last one of names
// with three characters or more; everything between becomes "*".
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '')
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}
