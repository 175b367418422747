// The benchmarks' back end: the double serving the built app (built first when
// dist/ has none), and a caller of its control surface.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startDouble } from '../dev-server/app'

export async function startBuiltDouble() {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const server = await startDouble({ port: 0, distDir: 'dist' })
  const base = server.url.replace(/\/$/, '')
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as Record<string, unknown>
  }
  return { server, base, call }
}
