import { execSync } from 'node:child_process';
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
