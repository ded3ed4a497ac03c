/**
 * Failures a request can end in. Each carries the HTTP status it is answered with; the error handler
 * turns them into the envelope. Refusals are answered with 200 because the client reads `success`
 * and `message` only from a 2xx answer.
 */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The request was understood and well-formed, but the service will not carry it out. */
export class RefusedError extends ServiceError {
  constructor(message: string) {
    super(message, 200);
  }
}

/** The caller is not allowed in: wrong branch, or no current access token. */
export class UnauthorizedError extends ServiceError {
  constructor(message: string) {
    super(message, 401);
  }
}

/** The client has failed to log in too often; it may try again after `retryAfterSeconds`. */
export class TooManyAttemptsError extends ServiceError {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many failed attempts. Try again in ${retryAfterSeconds} seconds.`, 429);
  }
}

/** The request is malformed in a way the body schemas cannot express. */
export class BadRequestError extends ServiceError {
  constructor(message: string) {
    super(message, 400);
  }
}

/** A settings value is missing or unusable; raised before the service starts. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** A content package, news list or picture map does not have the shape the app reads. */
export class DataShapeError extends Error {
  override name = 'DataShapeError';

  constructor(
    readonly source: string,
    readonly problems: string[],
  ) {
    super(`${source}: ${problems.join('; ')}`);
  }
}
