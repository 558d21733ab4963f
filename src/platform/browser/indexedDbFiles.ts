import { bytesToBase64 } from '../base64';
import type { Files } from '../ports';
import type { KeyValueStore } from './keyValueStore';

export const DOCUMENTS_DIR = '/documents';

/**
 * Files kept in the browser's database, by path, as base64 text. The "folder" is only a path
 * prefix: nothing here reaches the real file system, whatever the path contains.
 */
export function createBrowserFiles(
  store: KeyValueStore,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Files {
  return {
    async download(url: string, headers: Record<string, string>): Promise<string> {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'GET', headers });
      } catch (cause) {
        throw new Error(cause instanceof Error ? cause.message : String(cause));
      }
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
    },

    documentsDir(): string {
      return DOCUMENTS_DIR;
    },

    writeFile(path: string, base64: string): Promise<void> {
      return store.set(path, base64);
    },

    async readFile(path: string): Promise<string | null> {
      const content = await store.get(path);
      return typeof content === 'string' ? content : null;
    },

    async exists(path: string): Promise<boolean> {
      return typeof (await store.get(path)) === 'string';
    },

    clear(): Promise<void> {
      return store.clear();
    },
  };
}
