import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { resetDemo } from './reset';
import { AppClient, list, removeDir, signedIn, startTestServer, tempDir } from './testing/harness';

const cleanup: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

async function serve(options: { distDir?: string } = {}): Promise<{ server: RunningServer; dir: string }> {
  const dir = tempDir();
  const server = await startTestServer({ dataDir: join(dir, 'data'), ...options });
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
    const api = await fetch(`${server.url}/api/nothing`, {
      headers: { Accept: 'application/vnd.127.0.0.1+json; version=1' },
    });
    expect(api.status).toBe(404);
    expect(list(await api.json())).toEqual([{ message: 'Not found.' }]);
  });
});

describe('resetting the demo data', () => {
  it('recreates the seeded store, dropping what was changed', async () => {
    const dir = tempDir();
    cleanup.push(async () => removeDir(dir));
    let server = await startTestServer({ dataDir: dir });
    const client = await signedIn(server.url);
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { passcode: '5555' } } });
    await server.close();
    await resetDemo(dir);
    server = await startTestServer({ dataDir: dir });
    cleanup.push(() => server.close());
    client.url = server.url;
    expect((await client.request('/api/profile')).status).toBe(401);
    await client.signIn();
    const profile = await client.request('/api/profile');
    expect((profile.body as { preferences: { passcode: string } }).preferences.passcode).toBe('');
  });
});
