// Tab icons are our own files under src/static; a path given at run time that is
// not one of them (an address) is used as it is.
const files = import.meta.glob('/src/static/tabbar/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function iconUrl(path: string): string {
  const rel = path.replace(/^\/+/, '').replace(/^(src\/)?static\//, '')
  return files[`/src/static/${rel}`] ?? files[`/src/static/${rel.replace(/\.png$/, '.svg')}`] ?? path
}
