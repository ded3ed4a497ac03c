import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { BadRequestError, RefusedError } from '../errors';
import { appUserBodySchema, type AppUserBody } from '../validation/schemas';

type AppUserRequest = { Body: AppUserBody };

/** Runs before the schema so that a missing user gets a plain answer rather than "body must be object". */
async function requireUserBody(request: FastifyRequest): Promise<void> {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequestError('The request carries no app user.');
  }
}

export function registerAppUserRoutes(api: FastifyInstance, context: ServiceContext): void {
  const options = { schema: { body: appUserBodySchema }, preValidation: requireUserBody };

  // PUT introduces a user the service does not know yet and answers with the id it gave the user.
  api.put<AppUserRequest>('/AppUsers/', options, async (request) => {
    const user = request.body;
    if (user.AppUserId) {
      throw new RefusedError('A new app user cannot bring an AppUserId; update a known user with POST.');
    }
    const id = randomUUID();
    context.store.users.create(id, user, context.now());
    return ok(id);
  });

  api.post<AppUserRequest>('/AppUsers/', options, async (request) => {
    const user = request.body;
    if (!user.AppUserId) throw new RefusedError('AppUserId is required to update an app user.');
    if (!context.store.users.update(user.AppUserId, user, context.now())) {
      throw new RefusedError('Unknown app user.');
    }
    return ok(user.AppUserId);
  });
}
