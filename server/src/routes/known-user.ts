/*
 * Stops a request with a refusal when its user id is unknown.
 */
import type { ServiceContext } from '../context';
import { RefusedError } from '../errors';

export function requireKnownUser(context: ServiceContext, userId: string): void {
  if (!context.store.users.exists(userId)) throw new RefusedError('Unknown app user.');
}
