/** A failure that the interface reports to the app as `[{"message": ...}]` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers that go with the answer, such as `Retry-After`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Your session has ended. Please sign in again.') =>
  new ApiError(401, message);
export const notFound = (message = 'Not found.') => new ApiError(404, message);
export const unprocessable = (message: string) => new ApiError(422, message);

/** 429 with a message that says when to try again, in whole minutes, and `Retry-After` in seconds. */
export function tooManyRequests(what: string, retryAfterMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    `${what} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { 'retry-after': String(seconds) },
  );
}

export function errorBody(message: string): { message: string }[] {
  return [{ message }];
}
