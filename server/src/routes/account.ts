import type { FastifyInstance } from 'fastify';
import { newAccessToken, secretsEqual, tokenHash } from '../auth/secrets';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { RefusedError, TooManyAttemptsError } from '../errors';
import { tokenBodySchema, type TokenBody } from '../validation/schemas';

/** The one profile the service account is given; the app only echoes it back. */
export const APP_PROFILE = 'AppInstallation';

export function registerAccountRoutes(api: FastifyInstance, context: ServiceContext): void {
  api.post<{ Body: TokenBody }>(
    '/Account/Token',
    { schema: { body: tokenBodySchema }, config: { tokenFree: true } },
    async (request) => {
      const { UserName, Password } = request.body;
      const wait = context.logins.waitFor(request.ip, context.now());
      if (wait > 0) throw new TooManyAttemptsError(Math.ceil(wait / 1000));
      // Both comparisons always run, so the answer time does not tell which of the two was wrong.
      const nameMatches = secretsEqual(UserName, context.settings.username);
      const passwordMatches = secretsEqual(Password, context.settings.password);
      if (!nameMatches || !passwordMatches) {
        context.logins.failed(request.ip, context.now());
        throw new RefusedError('The user name or the password is incorrect.');
      }
      context.logins.succeeded(request.ip);
      const accessToken = newAccessToken();
      context.store.tokens.issue(tokenHash(accessToken), APP_PROFILE, context.now(), context.tokenLifetimeMs);
      return ok({ accessToken, profile: APP_PROFILE });
    },
  );
}
