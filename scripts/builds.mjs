// The app's two builds, for the scripts that need them: the deployable app (`vite build`, into
// dist/) and the demonstration with the simulated phone, its device panel and the "Demo" mark
// (`vite build --mode demo`, into dist-demo/), which `npm start` serves and the end-to-end suite
// drives.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const viteCli = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export const DEPLOYABLE_DIR = 'dist';
export const DEMO_DIR = 'dist-demo';

/** Builds one of the two; resolves true when the build succeeded. */
export function buildApp(kind) {
  const args = [viteCli, 'build', '--logLevel', 'warn', ...(kind === 'demo' ? ['--mode', 'demo'] : [])];
  return spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env }).status === 0;
}
