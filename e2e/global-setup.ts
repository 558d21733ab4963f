// Starts the demo backend on a throwaway data folder, serving the demonstration build on a random port
// of 127.0.0.1, for the whole end-to-end run; the tests read its address with inject('baseUrl').

import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app';
import { DEMO_DIST_DIR } from './builds';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The suite drives the demonstration build (the simulated phone and its device panel).
  // E2E_DIST_DIR lets a run test a build of its own while another build is under way.
  const distDir = DEMO_DIST_DIR;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      'The demonstration app is not built: run "npx vite build --mode demo" before the end-to-end tests.',
    );
  }
  if (!readdirSync(join(distDir, 'assets')).some((file) => /^simulatedPhone-.*\.js$/.test(file))) {
    throw new Error(`${distDir} is a deployable build: the suite needs "npx vite build --mode demo".`);
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'talvex-e2e-'));
  const server = await startServer({ dataDir, distDir, host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
