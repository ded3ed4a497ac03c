/*
 * Registers a device token for push messages to an app user. The user is checked before the store
 * is called, so an unknown id ends in a refusal, and success carries a null value.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { pushRegistrationBodySchema, type PushRegistrationBody } from '../validation/schemas';
import { requireKnownUser } from './known-user';

export function registerPushRoutes(api: FastifyInstance, context: ServiceContext): void {
  api.post<{ Body: PushRegistrationBody }>(
    '/PushNotifications/Register',
    { schema: { body: pushRegistrationBodySchema } },
    async (request) => {
      const { AppUserId, DeviceToken } = request.body;
      requireKnownUser(context, AppUserId);
      context.store.usage.registerPush(AppUserId, DeviceToken, context.now());
      return ok(null);
    },
  );
}
