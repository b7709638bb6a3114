/*
 * Adds the counts of each report that exists to two shared totals and prints them, with a line for
 * each report that is absent.
 */
import { existsSync, readFileSync } from 'node:fs'

// Sums the unit and end-to-end results from the runners' JSON reports into one line.
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)
const unit = read('.ci-out/unit.json')
const e2e = read('.ci-out/e2e.json')
let passed = 0
let failed = 0
if (unit) {
  passed += unit.numPassedTests ?? 0
  // Failed suites count only when no single test failed: 0 tests and 2 suites add 2, 3 tests and 2
  // suites add 3.
  failed +=
    (unit.numFailedTests ?? 0) +
    (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0)
}
if (e2e) {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0)
  failed += e2e.stats?.unexpected ?? 0
}
if (!unit) console.log('unit tests did not run')
if (!e2e) console.log('end-to-end tests did not run')
console.log(`${passed} passed, ${failed} failed`)
