#!/usr/bin/env node
// `npm start`: installs the dependencies when they are missing, builds the demonstration app (the
// simulated phone, its device panel and the "Demo" mark) when its build is missing or older than
// its sources, then runs the demo backend, which serves both on one port. `DIST_DIR` serves
// another build instead, such as the deployable one from `npm run build`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEMO_DIR } from './builds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// npm's own launcher is a .cmd on Windows, which only a shell can start.
function runNpm(args) {
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
    shell: process.platform === 'win32',
  });
  return result.status === 0;
}

/** Latest modification time of a file or of anything below a folder; 0 when it does not exist. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing dependencies (npm ci)...');
  if (!runNpm(['ci'])) {
    console.error('npm ci failed; fix the error above and run npm start again.');
    process.exit(1);
  }
}

const builtIndex = join(root, DEMO_DIR, 'index.html');
const ownBuild = !process.env.DIST_DIR;
const sourceIndex = join(root, 'index.html');
if (!existsSync(sourceIndex)) {
  console.warn(
    'No index.html in the project yet: the app cannot be built, the interface under /api still runs.',
  );
} else if (ownBuild) {
  const built = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(sourceIndex),
    newest(join(root, 'vite.config.ts')),
  );
  if (built === 0 || sources > built) {
    console.log(
      built === 0
        ? 'Building the demonstration app (vite build --mode demo)...'
        : 'Sources changed since the last build: rebuilding the app...',
    );
    if (!buildApp('demo')) {
      console.warn('The build failed (see above); starting the server without a fresh build.');
    }
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: ownBuild ? { ...process.env, DIST_DIR: DEMO_DIR } : process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
