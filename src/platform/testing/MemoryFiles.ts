import { textToBase64 } from '../base64';
import type { Files, Http } from '../ports';

export const TEST_DOCUMENTS_DIR = '/documents';

/**
 * Files in memory. Downloads go through the given HTTP peer as GET requests, so a test
 * scripts them like any other request; a status outside 200–299 rejects.
 */
export class MemoryFiles implements Files {
  /** Written files by path, as base64 text. */
  readonly files = new Map<string, string>();
  failWrites = false;

  constructor(private readonly http: Http) {}

  async download(url: string, headers: Record<string, string>): Promise<string> {
    const response = await this.http.send({ url, method: 'GET', headers: { ...headers } });
    const body = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Download failed with status ${response.status}`);
    }
    return textToBase64(body);
  }

  documentsDir(): string {
    return TEST_DOCUMENTS_DIR;
  }

  writeFile(path: string, base64: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryFiles: write failed'));
    this.files.set(path, base64);
    return Promise.resolve();
  }

  readFile(path: string): Promise<string | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}
