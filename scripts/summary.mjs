// @ts-check
// Adds up the unit, screen and browser test results into one closing line.
import { readFileSync } from 'node:fs';

const read = (f) => JSON.parse(readFileSync(f, 'utf8'));
const jest = read('.test-summary/jest.json');
const e2e = read('.test-summary/e2e.json');
const passed = jest.numPassedTests + (e2e.stats?.expected ?? 0);
const failed = jest.numFailedTests + (e2e.stats?.unexpected ?? 0);
const skipped = jest.numPendingTests + (e2e.stats?.skipped ?? 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
