// Compressed answers under /api: those over 1 KB go out as brotli or gzip, as the request's
// `Accept-Encoding` asks. An answer that is kept and sent again (the statistics) is compressed
// once per encoding and its copies kept with it; compression runs on the thread pool, so a
// large answer never holds up the others.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers up to this many bytes go out as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE = 1024;

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli's middle quality: most of its gain over gzip at a small part of its highest cost. */
const BROTLI_QUALITY = 5;

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 6 });
}

/** Verdicts by header text: a client sends the same `Accept-Encoding` every time. */
const verdicts = new Map<string, Encoding | undefined>();
const VERDICTS_KEPT = 1_000;

/** The weight the header gives `name` (directly or through "*"), 0 when it refuses or omits it. */
function weightOf(header: string, name: string): number {
  let star: number | undefined;
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (token.trim() === name) return Number.isFinite(weight) ? weight : 0;
    if (token.trim() === '*') star = Number.isFinite(weight) ? weight : 0;
  }
  return star ?? 0;
}

/** The encoding the header asks for, brotli before gzip at equal weight; undefined for none. */
export function encodingOf(header: string): Encoding | undefined {
  if (verdicts.has(header)) return verdicts.get(header);
  const br = weightOf(header, 'br');
  const gz = weightOf(header, 'gzip');
  const verdict: Encoding | undefined = br > 0 && br >= gz ? 'br' : gz > 0 ? 'gzip' : undefined;
  if (verdicts.size >= VERDICTS_KEPT) verdicts.clear();
  verdicts.set(header, verdict);
  return verdict;
}

function requestedEncoding(request: FastifyRequest, bytes: number): Encoding | undefined {
  if (bytes <= COMPRESS_ABOVE) return undefined;
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' ? encodingOf(header) : undefined;
}

/** The compressed copies of kept answers, made once and dropped with the answer. */
const copies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer | Promise<Buffer>>>>();

/** `body` compressed, from its kept copy when there is one; synchronous once the copy is made. */
export function compressedOnce(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  let kept = copies.get(body);
  if (kept === undefined) {
    kept = {};
    copies.set(body, kept);
  }
  const found = kept[encoding];
  if (found !== undefined) return found;
  const holder = kept;
  const making = compress(body, encoding).then((bytes) => {
    holder[encoding] = bytes;
    return bytes;
  });
  holder[encoding] = making;
  return making;
}

/**
 * Sends a kept JSON answer, compressed once as the request asks. Returns nothing, or a promise
 * of nothing while the copy is first made, so that Fastify does not send the reply a second time.
 */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
): undefined | Promise<void> {
  reply.type('application/json; charset=utf-8');
  const encoding = requestedEncoding(request, body.length);
  if (encoding === undefined) {
    reply.send(body);
    return undefined;
  }
  const send = (bytes: Buffer) => {
    reply.header('content-encoding', encoding).send(bytes);
  };
  const copy = compressedOnce(body, encoding);
  if (copy instanceof Promise) return copy.then(send);
  send(copy);
  return undefined;
}

/**
 * An answer made for this request alone, compressed when it is large enough and the request asks
 * for it; undefined when it goes out as it is.
 */
export function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<Buffer> | undefined {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return undefined;
  if (reply.hasHeader('content-encoding')) return undefined;
  const bytes = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  const encoding = requestedEncoding(request, bytes);
  if (encoding === undefined) return undefined;
  reply.header('content-encoding', encoding);
  return compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding);
}
