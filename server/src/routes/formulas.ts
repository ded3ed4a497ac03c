/*
 * Records formula views and favourites sent by an app user. Both routes take the user id from the
 * path and the entries from the body, check the user first and then hand the entries to the usage
 * store with the current time.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import {
  favouriteFormulasBodySchema,
  formulaViewsBodySchema,
  userIdParamsSchema,
  type FormulaViewBody,
} from '../validation/schemas';
import { requireKnownUser } from './known-user';

type UserParams = { userId: string };

export function registerFormulaRoutes(api: FastifyInstance, context: ServiceContext): void {
  api.put<{ Params: UserParams; Body: FormulaViewBody[] }>(
    '/Formulas/LogViews/:userId',
    { schema: { params: userIdParamsSchema, body: formulaViewsBodySchema } },
    async (request) => {
      requireKnownUser(context, request.params.userId);
      context.store.usage.addViews(request.params.userId, request.body, context.now());
      // The answer counts the entries received, not what the store did with them: a body of three
      // views answers 3.
      return ok(request.body.length);
    },
  );

  api.post<{ Params: UserParams; Body: string[] }>(
    '/Formulas/LogFavorites/:userId',
    { schema: { params: userIdParamsSchema, body: favouriteFormulasBodySchema } },
    async (request) => {
      // Throws for an unknown user, so the favourites call below is not reached.
      requireKnownUser(context, request.params.userId);
      context.store.usage.replaceFavourites(request.params.userId, request.body, context.now());
      return ok(request.body.length);
    },
  );
}
