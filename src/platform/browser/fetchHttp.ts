/*
 * Turns a `fetch` call into a response with its status at once and its body read on demand. Faults
 * at either stage pass through `asError`.
 */
import type { Http, HttpRequest, HttpResponse } from '../ports';

function asError(cause: unknown): Error {
  return cause instanceof Error ? new Error(cause.message) : new Error(String(cause));
}

/** HTTP over the browser's `fetch`; any transport fault rejects with the browser's message. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
      } catch (cause) {
        throw asError(cause);
      }
      return {
        status: response.status,
        // The connection can still break after the headers arrive. The body can be read only once,
        // so a second call rejects.
        text: () => response.text().catch((cause: unknown) => Promise.reject(asError(cause))),
      };
    },
  };
}
