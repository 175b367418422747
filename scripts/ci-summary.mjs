// Prints "N passed, N failed" over the unit and end-to-end reports. A test file
// that cannot load counts as a failure, and so does a failed run that left no
// failing test behind (type check, lint or build): the line never reads clean
// for a red run.
import { readFileSync, existsSync } from 'node:fs'

let passed = 0
let failed = 0

const unit = 'reports/unit.json'
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
}

const e2e = 'reports/e2e.json'
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'))
  const s = r.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
}

const status = Number(process.argv[2] ?? 0)
if (status !== 0 && failed === 0) {
  console.error('the test command failed before any test did (type check, lint or build)')
  failed = 1
}

console.log(`${passed} passed, ${failed} failed`)
