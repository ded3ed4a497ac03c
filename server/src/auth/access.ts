import type { FastifyRequest } from 'fastify';
import { UnauthorizedError } from '../errors';
import type { Store } from '../store/store';
import { tokenHash } from './secrets';

export const BRANCH_HEADER = 'companyconfigname';

/** Every request, the token request included, names the branch this service serves. */
export function requireBranch(request: FastifyRequest, branch: string): void {
  const given = request.headers[BRANCH_HEADER];
  if (given === undefined || given === '') throw new UnauthorizedError('The CompanyConfigName header is missing.');
  if (given !== branch) throw new UnauthorizedError('This service does not serve that CompanyConfigName.');
}

/** Checks the bearer token of a request; answers with the token's profile. */
export function requireToken(request: FastifyRequest, access: { store: Store; now: () => number }): string {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new UnauthorizedError('An access token is required.');
  const profile = access.store.tokens.current(tokenHash(match[1]), access.now());
  if (profile === undefined) throw new UnauthorizedError('The access token is unknown or has expired.');
  return profile;
}
