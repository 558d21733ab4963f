/** A failure that the interface reports to the app as `[{"message": ...}]` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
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

export function errorBody(message: string): { message: string }[] {
  return [{ message }];
}
