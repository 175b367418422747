// Prints "N passed, N failed" over the unit and end-to-end reports.
import { readFileSync, existsSync } from 'node:fs'

let passed = 0
let failed = 0

const unit = 'reports/unit.json'
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0)
}

const e2e = 'reports/e2e.json'
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'))
  const s = r.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
}

console.log(`${passed} passed, ${failed} failed`)
