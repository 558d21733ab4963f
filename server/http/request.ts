// Readers for the parts of a request that come from outside: query texts, JSON bodies, the
// headers that the app always sends.

import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, unauthorized } from '../api-error';
import { findSession, type Session } from '../model/sessions';
import type { ServerContext } from './context';

export const API_VERSION = '1';

/** The query as flat texts; a key given twice counts as given once, with its first value. */
export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const query = request.query;
  if (typeof query !== 'object' || query === null) return out;
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON record.');
  }
  return body as Record<string, unknown>;
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

const hostNames = new Map<string, string>();

/** The host name the app was served from, as the app itself derives it from its origin. */
function hostNameOf(request: FastifyRequest): string {
  const host = headerText(request, 'host');
  let name = hostNames.get(host);
  if (name === undefined) {
    try {
      name = new URL(`http://${host}`).hostname;
    } catch {
      name = '';
    }
    if (hostNames.size >= VERDICTS_KEPT) hostNames.clear();
    hostNames.set(host, name);
  }
  return name;
}

function normalisedMediaType(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/** Verdicts of the `Accept` check by domain and header text: the app sends the same pair every time. */
const acceptVerdicts = new Map<string, boolean>();
const VERDICTS_KEPT = 1_000;

function accepts(domain: string, accept: string): boolean {
  const key = `${domain}\u0000${accept}`;
  let verdict = acceptVerdicts.get(key);
  if (verdict === undefined) {
    const expected = normalisedMediaType(`application/vnd.${domain}+json; version=${API_VERSION}`);
    verdict = accept.split(',').map(normalisedMediaType).includes(expected);
    if (acceptVerdicts.size >= VERDICTS_KEPT) acceptVerdicts.clear();
    acceptVerdicts.set(key, verdict);
  }
  return verdict;
}

/** Rejects a request whose `Accept` type does not name this backend and API version. */
export function checkAccept(context: ServerContext, request: FastifyRequest): void {
  const domain = context.vendorDomain ?? hostNameOf(request);
  if (!accepts(domain, headerText(request, 'accept'))) {
    throw new ApiError(
      406,
      `This app does not speak this server's interface. Expected Accept: application/vnd.${domain}+json; version=${API_VERSION}.`,
    );
  }
}

/** The session of the request's token, taken exactly as the app sends it (no scheme word). */
export function authenticate(context: ServerContext, request: FastifyRequest): Session {
  const token = headerText(request, 'authorization');
  if (token === '') throw unauthorized();
  const session = findSession(context.db, token, context.sessions, context.clock());
  if (!session) throw unauthorized();
  return session;
}
