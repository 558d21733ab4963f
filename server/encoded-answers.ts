// Answers that are large and seldom change (an account's configuration, its invoice list) are
// written as JSON once, compressed once per encoding, and kept, keyed by what they depend on:
// the account, the query, the day and the account's change counts, which the store's triggers
// raise on every write of its channels or invoices, whichever process writes. A request then
// costs a look-up and the bytes on the wire.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, num, prepared, row } from './db';

type Encoding = 'br' | 'gzip' | 'identity';

/** Below this size an answer goes out as it is: compressing it would save next to nothing. */
const COMPRESS_FROM_BYTES = 1024;

export class EncodedAnswer {
  readonly json: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(text: string) {
    this.json = Buffer.from(text, 'utf8');
  }

  /** The bytes in `encoding`; identity when the answer is too small to gain from it. */
  bytes(encoding: Encoding): { body: Buffer; encoding: Encoding } {
    if (encoding === 'identity' || this.json.length < COMPRESS_FROM_BYTES) {
      return { body: this.json, encoding: 'identity' };
    }
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(this.json, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
              },
            })
          : gzipSync(this.json, { level: 6 });
      this.encoded.set(encoding, body);
    }
    return { body, encoding };
  }
}

/**
 * The encoding to answer in for an `Accept-Encoding` header: brotli, else gzip, where the header
 * accepts them (a q of 0 refuses; `*` accepts both), else none.
 */
export function chosenEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** Sends a kept answer in the best encoding the request accepts. */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): FastifyReply {
  const { body, encoding } = answer.bytes(chosenEncoding(request.headers['accept-encoding']));
  reply.header('vary', 'Accept-Encoding').type('application/json; charset=utf-8');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body);
}

/** Kept answers, at most `limit`, the least recently used leaving first. */
export class AnswerCache {
  private readonly kept = new Map<string, EncodedAnswer>();

  constructor(private readonly limit: number) {}

  answer(key: string, build: () => string): EncodedAnswer {
    let found = this.kept.get(key);
    if (found !== undefined) {
      this.kept.delete(key);
    } else {
      found = new EncodedAnswer(build());
      if (this.kept.size >= this.limit) {
        const oldest = this.kept.keys().next();
        if (!oldest.done) this.kept.delete(oldest.value);
      }
    }
    this.kept.set(key, found);
    return found;
  }
}

/** The account's change counts of its channels and its invoices, raised by the store's triggers. */
export function changeCounts(db: Db, userId: number): { channels: number; invoices: number } {
  const found = row(
    prepared(db, 'SELECT channels_changes, invoices_changes FROM users WHERE id = ?').get(userId) ?? {
      channels_changes: 0,
      invoices_changes: 0,
    },
  );
  return { channels: num(found, 'channels_changes'), invoices: num(found, 'invoices_changes') };
}
