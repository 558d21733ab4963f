import type { Http, HttpRequest, HttpResponse } from '../ports';

/**
 * Which requests a script line answers:
 * - a text: the address without its query equals it or ends with it ("/api/stats"), optionally
 *   preceded by a method and a blank ("POST /api/sign_in");
 * - a regular expression tested against the whole address;
 * - a predicate on the request.
 */
export type RequestMatcher = string | RegExp | ((request: HttpRequest) => boolean);

export interface ScriptedReply {
  status: number;
  /** Text is sent as it stands; any other value is sent as its JSON text. Absent: empty body. */
  body?: unknown;
}

type Outcome = { kind: 'reply'; reply: ScriptedReply } | { kind: 'fail'; message: string };

/** One request that the test answers by hand, whenever it likes. */
export class HeldRequest {
  /** The request that was held, once one has arrived. */
  request: HttpRequest | undefined;
  private settle: ((outcome: Outcome) => void) | undefined;
  private early: Outcome | undefined;
  private settled = false;

  /** Answers the held request (or the next matching one, if none has arrived yet). */
  resolve(reply: ScriptedReply): void {
    this.finish({ kind: 'reply', reply });
  }

  /** Fails the held request as a transport error with this message. */
  reject(message: string): void {
    this.finish({ kind: 'fail', message });
  }

  get arrived(): boolean {
    return this.request !== undefined;
  }

  /** @internal Called by ScriptedHttp when the matching request arrives. */
  attach(request: HttpRequest, settle: (outcome: Outcome) => void): void {
    this.request = request;
    if (this.early) settle(this.early);
    else this.settle = settle;
  }

  private finish(outcome: Outcome): void {
    if (this.settled) throw new Error('This held request has already been answered.');
    this.settled = true;
    if (this.settle) this.settle(outcome);
    else this.early = outcome;
  }
}

interface Rule {
  matcher: RequestMatcher;
  once: boolean;
  outcome: Outcome | HeldRequest;
}

/**
 * A scripted HTTP peer. Every request is recorded in `requests`. One-shot lines (`respondOnce`,
 * `failOnce`, `hold`) are used first, in the order they were added; then the standing lines
 * (`respond`, `fail`), the one added last winning. A request that no line matches rejects.
 * Answers arrive on the microtask queue: `await flush()` lets them through.
 */
export class ScriptedHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private rules: Rule[] = [];

  respond(matcher: RequestMatcher, reply: ScriptedReply): this {
    this.rules.push({ matcher, once: false, outcome: { kind: 'reply', reply } });
    return this;
  }

  respondOnce(matcher: RequestMatcher, reply: ScriptedReply): this {
    this.rules.push({ matcher, once: true, outcome: { kind: 'reply', reply } });
    return this;
  }

  /** Transport failure for every matching request; `fail(message)` alone fails every request. */
  fail(message: string): this;
  fail(matcher: RequestMatcher, message: string): this;
  fail(first: RequestMatcher, message?: string): this {
    const [matcher, text] = message === undefined ? [() => true, String(first)] : [first, message];
    this.rules.push({ matcher, once: false, outcome: { kind: 'fail', message: text } });
    return this;
  }

  failOnce(matcher: RequestMatcher, message: string): this {
    this.rules.push({ matcher, once: true, outcome: { kind: 'fail', message } });
    return this;
  }

  /** Holds the next matching request (any request when no matcher is given) until answered. */
  hold(matcher: RequestMatcher = () => true): HeldRequest {
    const held = new HeldRequest();
    this.rules.push({ matcher, once: true, outcome: held });
    return held;
  }

  /** Forgets every script line and every recorded request. */
  reset(): void {
    this.rules = [];
    this.requests.length = 0;
  }

  /** Recorded requests that the matcher selects. */
  requestsTo(matcher: RequestMatcher): HttpRequest[] {
    return this.requests.filter((request) => matches(matcher, request));
  }

  lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const copy: HttpRequest = { ...request, headers: { ...request.headers } };
    this.requests.push(copy);
    const rule = this.findRule(copy);
    if (!rule) {
      return Promise.reject(new Error(`ScriptedHttp: no scripted answer for ${copy.method} ${copy.url}`));
    }
    if (rule.once) this.rules = this.rules.filter((candidate) => candidate !== rule);
    const { outcome } = rule;
    if (outcome instanceof HeldRequest) {
      return new Promise<Outcome>((resolve) => outcome.attach(copy, resolve)).then(toResponse);
    }
    return Promise.resolve(outcome).then(toResponse);
  }

  private findRule(request: HttpRequest): Rule | undefined {
    const once = this.rules.find((rule) => rule.once && matches(rule.matcher, request));
    if (once) return once;
    return this.rules.findLast((rule) => !rule.once && matches(rule.matcher, request));
  }
}

function matches(matcher: RequestMatcher, request: HttpRequest): boolean {
  if (typeof matcher === 'function') return matcher(request);
  if (matcher instanceof RegExp) return matcher.test(request.url);
  const space = matcher.indexOf(' ');
  const method = space > 0 ? matcher.slice(0, space) : undefined;
  const target = space > 0 ? matcher.slice(space + 1) : matcher;
  if (method && method.toUpperCase() !== request.method.toUpperCase()) return false;
  const address = request.url.split('?')[0];
  return address === target || address.endsWith(target) || request.url === target;
}

function toResponse(outcome: Outcome): HttpResponse {
  if (outcome.kind === 'fail') throw new Error(outcome.message);
  const { status, body } = outcome.reply;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: () => Promise.resolve(text) };
}
