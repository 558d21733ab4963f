#!/usr/bin/env node
// Runs the unit, controller and backend tests, then the end-to-end suite when a Chromium is
// available (CI insists on one), and closes with one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './builds.mjs';
import { chromiumVersion, findChromium } from './chromium.mjs';

const outDir = 'test-results';
mkdirSync(outDir, { recursive: true });

function run(label, args) {
  const report = join(outDir, `${label}.json`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  let passed = 0;
  let failed = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed = json.numPassedTests ?? 0;
    // A file that fails before its tests run counts once; failed tests count one each.
    const brokenFiles = (json.testResults ?? []).filter(
      (file) =>
        file.status === 'failed' && (file.assertionResults ?? []).every((test) => test.status !== 'failed'),
    ).length;
    failed = (json.numFailedTests ?? 0) + brokenFiles;
  } catch {
    failed += 1;
  }
  if (r.status !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

const totals = { passed: 0, failed: 0 };
const add = (r) => {
  totals.passed += r.passed;
  totals.failed += r.failed;
};

add(run('unit', []));

const chromium = findChromium();
if (chromium) {
  console.log(`End-to-end browser: ${chromiumVersion(chromium) ?? 'version unknown'} (${chromium})`);
  // The suite drives the demonstration build and checks that the deployable one holds none of it.
  if (!buildApp('demo') || !buildApp('deployable')) add({ passed: 0, failed: 1 });
  else add(run('e2e', ['--config', 'vitest.e2e.config.ts']));
} else if (process.env.CI) {
  console.error(
    "No Chromium found (set CHROMIUM_PATH or install Debian's chromium): end-to-end tests cannot run.",
  );
  add({ passed: 0, failed: 1 });
} else {
  console.warn(
    "No Chromium found: end-to-end tests skipped. Install Debian's chromium or set CHROMIUM_PATH.",
  );
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
