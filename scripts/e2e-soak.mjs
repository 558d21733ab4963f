#!/usr/bin/env node
// Runs the end-to-end suite again and again, several copies side by side, to show that it holds
// on a busy machine: `node scripts/e2e-soak.mjs [--runs 10] [--copies 3]`. The app is built once;
// each copy starts its own throwaway demo backend on a free port and runs the suite `--runs`
// times in a row. It closes with one "N passed, N failed" line counting whole suite runs.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './builds.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    copies: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const copies = Number(values.copies);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(copies) || copies < 1) {
  console.error('--runs and --copies take whole numbers of at least 1.');
  process.exit(2);
}

if (!values['no-build']) {
  if (!buildApp('demo') || !buildApp('deployable')) process.exit(1);
}

const outDir = join('test-results', 'soak');
mkdirSync(outDir, { recursive: true });

/** One suite run; resolves with its exit code. Its output goes to a log file of its own. */
function suiteRun(copy, run) {
  const log = join(outDir, `copy${copy}-run${run}.log`);
  return new Promise((resolve) => {
    const child = spawn(
      'sh',
      ['-c', `npx vitest run --config vitest.e2e.config.ts --reporter=dot > "${log}" 2>&1`],
      { stdio: 'inherit' },
    );
    child.on('exit', (code) => resolve({ code: code ?? 1, log }));
  });
}

async function copyLoop(copy) {
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    const result = await suiteRun(copy, run);
    console.log(`copy ${copy}, run ${run}: ${result.code === 0 ? 'passed' : `FAILED (see ${result.log})`}`);
    results.push(result);
  }
  return results;
}

const all = (await Promise.all(Array.from({ length: copies }, (_, i) => copyLoop(i + 1)))).flat();
const failed = all.filter((r) => r.code !== 0).length;
console.log(`${all.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
