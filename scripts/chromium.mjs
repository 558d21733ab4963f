import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive in end-to-end tests: CHROMIUM_PATH, else the one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** What the Chromium at `path` says of its version ("Chromium 150.0.7871.0 ..."), or null. */
export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

// Run as a command, it names the browser the end-to-end suite would drive.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  console.log(
    `End-to-end browser: ${path ? `${chromiumVersion(path) ?? 'version unknown'} (${path})` : 'none found'}`,
  );
}
