/*
 * Runs a real server over a temporary folder holding a tiny built app, and checks over HTTP that
 * the same security headers go with pages, assets, refusals and errors alike. The page carries one
 * inline style block, whose digest has to turn up in the style policy of every answer, even those
 * that are not pages. The server and its folder are shared by the tests and set up once. The last
 * table calls the digest function directly, without the server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { inlineDigests } from './http/security';
import { appHeaders, removeDir, startTestServer, tempDir } from './testing/harness';

// The palette block of this page, and its SHA-256 digest in base64 as `openssl dgst -sha256
// -binary | base64` gives it for the text between the tags.
const PALETTE = ':root { --color-text: #111; }';
/**
 * The single quotes belong to the policy's syntax. Changing even a space in PALETTE changes the
 * digest, so the two must be edited together.
 */
const PALETTE_DIGEST = "'sha256-B3hnKAm4Qp6xLiTx/mExEZ7JRWOe5I9w7wFq6LCZ8cI='";
/**
 * The script is loaded from a file, so it adds no digest and script-src stays at 'self' alone.
 */
const PAGE = `<!doctype html><html><head><style id="tv-palette">${PALETTE}</style><script type="module" src="/assets/index-AbCdEf12.js"></script></head><body><div id="root"></div></body></html>`;

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = tempDir();
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Written before the server starts, because the app's routes look for index.html when they are
  // registered and answer 503 at "/" without it.
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(
    join(dist, 'assets', 'index-AbCdEf12.js'),
    'export {};\n//# sourceMappingURL=index-AbCdEf12.js.map',
  );
  // The map really exists on disk, so the 404 expected below shows a refusal and not just a
  // missing file.
  writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.map'), '{"version":3,"sources":["secret.ts"]}');
  server = await startTestServer({ dataDir: join(dir, 'data'), distDir: dist });
});

afterAll(async () => {
  // Closed first, since the server's data folder lies inside the directory removed next.
  await server.close();
  removeDir(dir);
});

describe('security headers', () => {
  // The statuses prove that each case takes its own path: 401 with the app's headers but no
  // session, 406 without those headers, and 400 for an address ending in the cut-off escape "%A".
  it.each([
    ['the page', '/', {}, 200],
    ['a file of the app', '/assets/index-AbCdEf12.js', {}, 200],
    ['an interface answer', '/api/configuration?keys=countries', appHeaders(), 401],
    ['an interface refusal', '/api/profile', {}, 406],
    ['a missing file', '/nothing-here.txt', {}, 404],
    ['an address the router cannot read', '/%E0%A4%A', {}, 400],
  ])('go with %s', async (_case, path, headers, status) => {
    const answer = await fetch(server.url + path, { headers });
    expect(answer.status).toBe(status);
    const policy = answer.headers.get('content-security-policy') ?? '';
    // Compares the whole list in order, so an added, dropped or moved directive fails; a missing
    // header becomes an empty string and fails here too.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      `style-src 'self' ${PALETTE_DIGEST}`,
      "worker-src 'self'",
      "img-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]);
    expect(policy).not.toMatch(/unsafe/);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('serves no source map', async () => {
    expect((await fetch(`${server.url}/assets/index-AbCdEf12.js.map`)).status).toBe(404);
  });

  it.each([
    [
      'an inline style block',
      '<style>a{}</style>',
      ["'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='"],
      [],
    ],
    [
      'an inline script, not one loaded from a file',
      '<script>1</script><script type="module" src="/a.js"></script>',
      [],
      ["'sha256-a4ayc/80/OGda4BO/1o/V0etpOqiLx1JwB5S3beHW0s='"],
    ],
    ['a page without either', '<p>text</p>', [], []],
  ])('digests %s', (_case, html, styles, scripts) => {
    expect(inlineDigests(html)).toEqual({ styles, scripts });
  });
});
