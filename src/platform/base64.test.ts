/*
 * Table-driven checks of the base64 helpers: each row is encoded and decoded in both the standard
 * and the URL-safe alphabet, covering every padding length.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64Url, bytesToBase64, fromBase64Url } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('base64', () => {
  it.each([
    [bytes(), '', ''],
    [bytes(0x66), 'Zg==', 'Zg'],
    [bytes(0x66, 0x6f), 'Zm8=', 'Zm8'],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v', 'Zm9v'],
    [bytes(0xfb, 0xff), '+/8=', '-_8'],
    [bytes(0x00, 0xff, 0x80, 0x7f), 'AP+Afw==', 'AP-Afw'],
  ])('%o is %s, or %s URL-safe, both ways', (raw, standard, urlSafe) => {
    expect(bytesToBase64(raw)).toBe(standard);
    expect(base64Url(raw)).toBe(urlSafe);
    expect(base64ToBytes(standard)).toEqual(raw);
    expect(fromBase64Url(urlSafe)).toEqual(raw);
  });

  it('keeps a body larger than one conversion chunk whole', () => {
    // At 65539 bytes the encoder needs two full chunks and a third of 3 bytes; one byte is left
    // after the last triple, so the text is 87388 characters long.
    const body = new Uint8Array(0x8000 * 2 + 3).map((_, i) => i % 251);
    const text = bytesToBase64(body);
    expect(text.length).toBe(Math.ceil(body.length / 3) * 4);
    expect(base64ToBytes(text)).toEqual(body);
  });
});
