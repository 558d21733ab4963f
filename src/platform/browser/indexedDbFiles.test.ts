import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../base64';
import { createBrowserFiles } from './indexedDbFiles';
import { MemoryKeyValueStore } from './keyValueStore';

describe('browser files', () => {
  it('downloads a binary body as base64 and keeps written files by path', async () => {
    // Bytes such as 0xff are not valid UTF-8, so reading the body as text anywhere on the way
    // would change them and fail the comparison.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    const files = createBrowserFiles(new MemoryKeyValueStore(), async () => new Response(pdf));
    const base64 = await files.download('http://x/api/invoices/7.pdf', { Version: '1' });
    expect([...base64ToBytes(base64)]).toEqual([...pdf]);

    const path = `${files.documentsDir()}/INV-7.pdf`;
    expect(await files.exists(path)).toBe(false);
    await files.writeFile(path, base64);
    // A second write to the same path replaces the content.
    await files.writeFile(path, 'AAAA');
    expect(await files.readFile(path)).toBe('AAAA');
    expect(await files.readFile(`${files.documentsDir()}/other.pdf`)).toBeNull();
  });

  it('reports an error answer as a failed download', async () => {
    // `fetch` resolves on a 404, so the failure has to come from the check of `response.ok`.
    const files = createBrowserFiles(
      new MemoryKeyValueStore(),
      async () => new Response('nope', { status: 404 }),
    );
    await expect(files.download('http://x/api/missing', {})).rejects.toThrow(
      'Download failed with status 404',
    );
  });
});
