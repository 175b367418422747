// The built app carries no signing key of the messaging or video service, nor
// a signer that would need one: signatures come from the server.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'
import { TENCENTCLOUD_KEYS } from '../dev-server/seed'

const DIST = process.env.DIST_DIR ?? 'dist'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

test('the built app holds no signing key and no signer', () => {
  const all = files(DIST)
  expect(all.some((f) => f.endsWith('.js'))).toBe(true)
  const found: string[] = []
  const needles = [
    ...Object.values(TENCENTCLOUD_KEYS),
    'imSecretkey',
    'trtcSecretkey',
    // the signed document's field and SHA-256's first round constant (hex and decimal)
    'TLS.sig',
    '0x428a2f98',
    '1116352408',
  ]
  for (const f of all) {
    const text = readFileSync(f, 'latin1')
    for (const n of needles) if (text.includes(n)) found.push(`${f}: ${n}`)
  }
  expect(found).toEqual([])
})
