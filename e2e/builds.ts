// The two builds the end-to-end suite reads: the demonstration build it drives (the simulated
// phone and its device panel), and the deployable build it checks for simulator code.

import { resolve } from 'node:path';

/** The demonstration build, `npx vite build --mode demo`; E2E_DIST_DIR names another folder. */
export const DEMO_DIST_DIR = resolve(process.env.E2E_DIST_DIR || 'dist-demo');

/** The deployable build, `npx vite build`; E2E_DEPLOY_DIR names another folder. */
export const DEPLOYABLE_DIST_DIR = resolve(process.env.E2E_DEPLOY_DIR || 'dist');
