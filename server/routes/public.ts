// What the app loads without its headers: the built app itself and the channel pictures,
// which it shows from plain image addresses.

import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { maybeRow, prepared, str } from '../db';
import { renderAvatar } from '../documents/avatar';
import { renderAvatarPng } from '../documents/avatar-png';
import type { ServerContext } from '../http/context';

const NOT_BUILT =
  'The app has not been built yet. Run "npx vite build" (or "npm start", which builds it) and reload this page.\n' +
  'The interface under /api is running.\n';

const DRAWN_PICTURES = 4096;

export function avatarRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // Pictures are drawn once per name and colour; a thousand channels' worth is a few MB.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { slug: string } }>('/avatars/:slug', async (request, reply) => {
    const match = /^([\w-]{1,64})\.(svg|png)$/.exec(request.params.slug);
    const found = match
      ? maybeRow(prepared(db, 'SELECT name, avatar_color FROM channels WHERE avatar_slug = ?').get(match[1]))
      : undefined;
    if (!match || !found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
    const name = str(found, 'name');
    const color = str(found, 'avatar_color');
    reply.header('cache-control', 'public, max-age=86400');
    if (match[2] === 'svg') return reply.type('image/svg+xml').send(renderAvatar(name, color));
    const key = `${color} ${name}`;
    let png = drawn.get(key);
    if (png === undefined) {
      png = renderAvatarPng(name, color);
      if (drawn.size >= DRAWN_PICTURES) drawn.clear();
      drawn.set(key, png);
    }
    return reply.type('image/png').send(png);
  });
}

/** Whether `distDir` holds a built app; without one the server still runs the interface. */
export async function appRoutes(app: FastifyInstance, distDir: string | undefined): Promise<boolean> {
  const root = distDir === undefined ? undefined : resolve(distDir);
  if (root === undefined || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT),
    );
    return false;
  }
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // The build's source maps stay on the machine that built it.
    allowedPath: (path) => !path.endsWith('.map'),
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheRuleOf(relative(root, path)));
    },
  });
  return true;
}

/** A file the build named by its content: "assets/index-DSeEyIWR.js" (and its compressed copies). */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[\w-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

/**
 * Files named by their content never change under their name, so they are kept for a year;
 * everything else (index.html, the service worker, the manifest, icons) is checked again with
 * its ETag on every use, so that a new build reaches the phone at the next start.
 */
export function cacheRuleOf(relativePath: string): string {
  const path = relativePath.split(sep).join('/');
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
