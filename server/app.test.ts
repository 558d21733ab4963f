/*
 * Runs the backend on temporary folders and checks over HTTP what it sends for the built app:
 * status, body, encoding, cache headers and ETags. Tests that need app files write a small dist
 * folder themselves, and `serve` starts a server on it with a store of its own. What a test
 * creates is registered on the shared `cleanup` list, which is worked off after each test. The
 * caching rule is also checked directly as a function, and the last test follows a reset of the
 * store through a restart.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import type { RunningServer } from './app';
import { resetDemo } from './reset';
import { cacheRuleOf } from './routes/public';
import { AppClient, list, rawGet, removeDir, signedIn, startTestServer, tempDir } from './testing/harness';

const cleanup: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Steps run last in, first out: a test registers its dist folder before `serve` registers the
  // server, so the server closes before the folder it serves goes. `splice(0)` empties the list
  // first, so a step that throws leaves nothing behind for the next test.
  for (const step of cleanup.splice(0).reverse()) await step();
});

async function serve(options: { distDir?: string } = {}): Promise<{ server: RunningServer; dir: string }> {
  const dir = tempDir();
  const server = await startTestServer({ dataDir: join(dir, 'data'), ...options });
  // Closing the server also closes the SQLite store through the onClose hook, so it has to finish
  // before the folder holding the database is removed.
  cleanup.push(async () => {
    await server.close();
    removeDir(dir);
  });
  return { server, dir };
}

describe('serving the app', () => {
  it('answers "/" with a hint to build while the app is not built, and still runs the interface', async () => {
    const empty = tempDir();
    cleanup.push(async () => removeDir(empty));
    // The inner `dist` folder is never created, which stands for an app that was not built.
    const { server } = await serve({ distDir: join(empty, 'dist') });
    expect(server.servesApp).toBe(false);
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(503);
    expect(await response.text()).toMatch(/vite build/);
    await new AppClient(server.url).signIn();
  });

  it('serves the built app\'s index.html for "/" and its files beside the interface', async () => {
    const dist = tempDir();
    cleanup.push(async () => removeDir(dist));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvex</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const { server } = await serve({ distDir: dist });
    expect(server.servesApp).toBe(true);
    const index = await fetch(`${server.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>Talvex</title>');
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${server.url}/assets/../../package.json`)).status).toBe(404);
    // Paths under /api pass `checkAccept` before the not-found handler answers, so the request
    // carries the vendor type. The 404 then comes in the JSON error form, not as the plain text
    // other paths get.
    const api = await fetch(`${server.url}/api/nothing`, {
      headers: { Accept: 'application/vnd.127.0.0.1+json; version=1' },
    });
    expect(api.status).toBe(404);
    expect(list(await api.json())).toEqual([{ message: 'Not found.' }]);
  });
});

describe('compression and caching of the built app', () => {
  // 26 bytes times 200 gives 5,200 bytes of repeated text, and the page below comes to 726, so
  // both shrink clearly when compressed.
  const script = `${'export const answer = 42;\n'.repeat(200)}`;
  const page = `<!doctype html><title>Talvex</title><link rel="manifest" href="/manifest.webmanifest">${'<!-- padding -->'.repeat(40)}`;

  async function servedApp() {
    const dist = tempDir();
    cleanup.push(async () => removeDir(dist));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'index-DSeEyIWR.js'), script);
    writeFileSync(
      join(dist, 'sw.js'),
      `self.addEventListener('install', () => {});\n${'// cache list\n'.repeat(100)}`,
    );
    writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Talvex', icons: [] }));
    writeFileSync(join(dist, 'assets', 'tiny-AbCdEf12.js'), 'x');
    // Has to follow the last write: a file added later would have no compressed copy.
    await precompressFolder(dist);
    const { server } = await serve({ distDir: dist });
    return server;
  }

  // Columns are path, Accept-Encoding, expected encoding, Cache-Control and body. Brotli wins even
  // when it is listed last, while the 28-byte manifest and the one-byte script go out plain
  // although "br" is accepted. Names with a hash may be kept for a year (365 × 86,400 = 31,536,000
  // seconds); fixed names must be checked again on each use. An undefined body skips the
  // comparison of contents.
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/assets/index-DSeEyIWR.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/index-DSeEyIWR.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/index-DSeEyIWR.js', 'identity', null, 'public, max-age=31536000, immutable', script],
    ['/sw.js', 'br', 'br', 'no-cache', undefined],
    ['/manifest.webmanifest', 'br', null, 'no-cache', '{"name":"Talvex","icons":[]}'],
    ['/assets/tiny-AbCdEf12.js', 'br', null, 'public, max-age=31536000, immutable', 'x'],
  ])('serves %s asked with "%s" as %s, cached as "%s"', async (path, accepted, encoding, cache, body) => {
    const server = await servedApp();
    // Node's fetch decodes what it receives; the raw answer shows the encoding on the wire.
    const answer = await rawGet(`${server.url}${path}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    // A null encoding means that the header must be absent, not that it reads "identity".
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on plain answers too: without it a shared cache could hand a Brotli body to a
    // client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    if (body !== undefined) expect(decoded.toString('utf8')).toBe(body);
    if (encoding !== null) expect(answer.body.length).toBeLessThan(decoded.length);
  });

  it('types the manifest and the service worker and answers a matching ETag with 304', async () => {
    const server = await servedApp();
    const manifest = await rawGet(`${server.url}/manifest.webmanifest`, {});
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    const worker = await rawGet(`${server.url}/sw.js`, {});
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      for (const accepted of ['br', 'identity']) {
        // The ETag is sent back with the same Accept-Encoding it came with, so the test holds
        // whether or not the encodings of a file share one tag.
        const first = await rawGet(`${server.url}${path}`, { 'accept-encoding': accepted });
        const etag = first.headers.etag;
        expect(typeof etag).toBe('string');
        const again = await rawGet(`${server.url}${path}`, {
          'accept-encoding': accepted,
          'if-none-match': String(etag),
        });
        expect(again.status).toBe(304);
      }
    }
  });

  // The long rule needs both the assets folder and a hash in the name: `assets/app.js` lacks the
  // hash and `workbox-4b126c97.js` lies outside the folder, so both stay at "no-cache". A hash may
  // itself begin with a dash, as in `--wWo4bdR`, and a `.br` copy follows the rule of its
  // original.
  it.each([
    ['assets/index-DSeEyIWR.js', 'public, max-age=31536000, immutable'],
    ['assets/index-DSeEyIWR.js.br', 'public, max-age=31536000, immutable'],
    ['assets/ic_billing_pending--wWo4bdR.svg', 'public, max-age=31536000, immutable'],
    ['assets/nested/chunk-B6A27NTc.css', 'public, max-age=31536000, immutable'],
    ['assets/app.js', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['workbox-4b126c97.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
  ])('keeps %s under the rule "%s"', (path, rule) => {
    expect(cacheRuleOf(path)).toBe(rule);
  });
});

describe('resetting the demo data', () => {
  it('recreates the seeded store, dropping what was changed', async () => {
    const dir = tempDir();
    cleanup.push(async () => removeDir(dir));
    let server = await startTestServer({ dataDir: dir });
    const client = await signedIn(server.url);
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { passcode: '5555' } } });
    // The store is closed before the reset and opened again after it, so this server holds no
    // connection to the data being replaced.
    await server.close();
    await resetDemo(dir);
    server = await startTestServer({ dataDir: dir });
    cleanup.push(() => server.close());
    // The client moves to the new server's address but keeps its old token. That token's session
    // went with the old store, hence the 401 until it signs in again.
    client.url = server.url;
    expect((await client.request('/api/profile')).status).toBe(401);
    await client.signIn();
    const profile = await client.request('/api/profile');
    expect((profile.body as { preferences: { passcode: string } }).preferences.passcode).toBe('');
  });
});
