// Headers that every answer carries: what the page may load and run (only the app's own files,
// and the inline blocks of the built page by their digests), that no other page may frame it,
// that types are never guessed, and that no address leaves with a link.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The digests of a page's inline style and script blocks, as CSP sources. */
export interface InlineDigests {
  styles: string[];
  scripts: string[];
}

function digestSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The inline `<style>` blocks and the `<script>` blocks without a `src` of an HTML page. */
export function inlineDigests(html: string): InlineDigests {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((found) => found[1] ?? '');
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((found) => !/\ssrc\s*=/i.test(found[1] ?? ''))
    .map((found) => found[2] ?? '');
  return { styles: styles.map(digestSource), scripts: scripts.map(digestSource) };
}

/**
 * The app's policy. Scripts, workers (pdf.js's and the service worker) and style sheets come
 * from the app's own origin; the palette's style block that the page carries is allowed by its
 * digest. Nothing is evaluated from text, no plug-in runs, and no page may frame the app.
 */
export function contentSecurityPolicy({ styles, scripts }: InlineDigests): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "worker-src 'self'",
    "img-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of every answer, with the inline digests of the built page in `distDir`. */
export function securityHeaders(distDir: string | undefined): Record<string, string> {
  const page = distDir === undefined ? undefined : join(distDir, 'index.html');
  const digests =
    page !== undefined && existsSync(page)
      ? inlineDigests(readFileSync(page, 'utf8'))
      : { styles: [], scripts: [] };
  return {
    'content-security-policy': contentSecurityPolicy(digests),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
