// A demo backend of a suite's own, serving the built app on a fresh data folder: started before
// the suite's tests, closed and removed after them.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from '../server/app';
import { DEMO_DIST_DIR } from './builds';

export interface OwnBackend {
  readonly url: string;
  readonly dataDir: string;
}

/**
 * Call it while the suite is being collected, since it registers hooks; a function given as
 * `options` runs only in `beforeAll`.
 */
export function ownBackend(
  name: string,
  options: Partial<ServerOptions> | (() => Partial<ServerOptions>) = {},
): OwnBackend {
  let server: RunningServer | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), `talvex-e2e-${name}-`));
    // Port 0 lets the system pick a free port. `dataDir` comes after the spread, so `options` can
    // replace the other defaults but not the fresh folder.
    server = await startServer({
      distDir: DEMO_DIST_DIR,
      host: '127.0.0.1',
      port: 0,
      ...(typeof options === 'function' ? options() : options),
      dataDir,
    });
  });
  afterAll(async () => {
    // The guards cover a `beforeAll` that failed partway, with no server or no folder to clean up.
    await server?.close();
    if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
  });
  const started = () => {
    if (!server || dataDir === undefined) throw new Error('The backend of this suite is not running yet.');
    return { url: server.url, dataDir };
  };
  // Getters, because the address exists only after `beforeAll`; reading either one earlier throws.
  return {
    get url() {
      return started().url;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
}
