// `npm test`: every check in turn (types, lint, unit and page tests in
// happy-dom and Chromium, browser tests of the main roads), then one closing
// line with the counts. Exits non-zero when any step failed, or when no
// Chromium is there to run the tests that need one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Without a Chromium the tests that drive one cannot run: say what to install
// first, run the rest, and fail.
const probe = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--input-type=module', '-e', "const m = await import('./scripts/chromium.ts'); process.stdout.write(JSON.stringify({ found: m.locateChromium(), missing: m.CHROMIUM_MISSING }))"],
  { encoding: 'utf8' },
);
let chromium = { found: 'unknown', missing: '' };
try {
  chromium = JSON.parse(probe.stdout);
} catch {
  /* the probe itself failed: let the steps show why */
}
if (!chromium.found) console.log(chromium.missing);

const unitProjects = chromium.found ? ['--project', 'unit', '--project', 'chromium'] : ['--project', 'unit'];
const steps = [
  ['types', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.']],
  ['unit', ['node_modules/vitest/vitest.mjs', 'run', ...unitProjects, '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ...(chromium.found ? [['browser', ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json']]] : []),
];

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });
const failedSteps = chromium.found ? [] : ['chromium and browser tests (not run: no Chromium, see the first line)'];
const took = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const began = Date.now();
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR } });
  took.push(`${name} ${Math.round((Date.now() - began) / 1000)} s`);
  if (r.status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
let skipped = 0;
// The failed tests by name, with the first line of what went wrong, so the
// last lines of a long run say which test to look at.
const failures = [];
const flaky = [];
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) {
  if (!existsSync(f)) continue;
  try {
    const j = JSON.parse(readFileSync(f, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
    skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
    for (const file of j.testResults ?? []) {
      const where = String(file.name ?? '').replace(`${process.cwd()}/`, '');
      const bad = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const t of file.assertionResults ?? []) if (t.status === 'passed' && t.failureMessages?.length) flaky.push(`${where} > ${t.fullName ?? t.title}: ${firstLine(t.failureMessages[0])}`);
      for (const t of bad) failures.push(`${where} > ${t.fullName ?? t.title}: ${firstLine(t.failureMessages?.[0])}`);
      if (!bad.length && file.status === 'failed') failures.push(`${where}: ${firstLine(file.message)}`);
    }
  } catch {
    failedSteps.push(`${f} unreadable`);
  }
}
if (flaky.length) console.log(`\nPassed only on a second run (look at these):\n${flaky.map((f) => `  ${f}`).join('\n')}`);
if (failures.length) console.log(`\nFailed tests:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\nSteps: ${took.join(', ')}`);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed + (failedSteps.length && !failed ? failedSteps.length : 0)} failed, ${skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);

function firstLine(text) {
  const line = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((l) => l.trim()) ?? '';
  return line.trim().slice(0, 300);
}
