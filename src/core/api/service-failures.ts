/**
 * The three ways a call to the company's web service fails. Callers log or show them but never take
 * them apart further than their kind.
 */
export abstract class ServiceFailure extends Error {
  abstract readonly kind: 'refused' | 'transport' | 'local';
}

/** The exchange succeeded, but the service said no (`success` false). */
export class RefusedFailure extends ServiceFailure {
  readonly kind = 'refused';

  constructor(readonly serviceMessage: string) {
    super(`The service refused the request: ${serviceMessage}`);
    this.name = 'RefusedFailure';
  }
}

/** No answer arrived, the status was not 2xx, or the answer was not the service's envelope. */
export class TransportFailure extends ServiceFailure {
  readonly kind = 'transport';

  constructor(
    readonly status: number,
    readonly body: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'TransportFailure';
  }
}

/** A precondition inside the app failed before anything was sent. */
export class LocalFailure extends ServiceFailure {
  readonly kind = 'local';

  constructor(message: string) {
    super(message);
    this.name = 'LocalFailure';
  }
}
