/*
 * Checks how the build-time variables and the page's location combine into the server address and
 * vendor domain. In the second case the trailing slash is dropped and the domain, not being set,
 * is taken from the server's host.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './settings';

describe('resolveSettings', () => {
  it.each([
    [{}, 'http://localhost:8080', 'localhost', 'http://localhost:8080', 'localhost'],
    [
      { VITE_SERVER_URL: 'https://api.talvex.example/' },
      'http://localhost:8080',
      'localhost',
      'https://api.talvex.example',
      'api.talvex.example',
    ],
    [
      { VITE_SERVER_URL: 'https://api.talvex.example', VITE_VENDOR_DOMAIN: 'talvex.example' },
      'http://x',
      'x',
      'https://api.talvex.example',
      'talvex.example',
    ],
  ])('%o served from %s', (env, origin, hostname, server, vendorDomain) => {
    expect(resolveSettings(env, { origin, hostname })).toEqual({ server, vendorDomain });
  });
});
