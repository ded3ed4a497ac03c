/*
 * Answers picture requests for formula groups and news items by id. The two routes work alike but
 * read separate collections, so an id is looked up only in the collection its route names.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { RefusedError } from '../errors';
import { pictureParamsSchema } from '../validation/schemas';

export function registerPictureRoutes(api: FastifyInstance, context: ServiceContext): void {
  const { groups, news } = context.store.pictures;

  api.get<{ Params: { id: string } }>(
    '/FormulaGroups/GetImage/:id',
    { schema: { params: pictureParamsSchema } },
    async (request) => {
      const picture = groups.get(request.params.id);
      // Only undefined counts as missing; an empty string stored as a picture would be returned as
      // a success.
      if (picture === undefined) throw new RefusedError('There is no picture for that group.');
      return ok(picture);
    },
  );

  api.get<{ Params: { id: string } }>(
    '/News/GetImage/:id',
    { schema: { params: pictureParamsSchema } },
    async (request) => {
      const picture = news.get(request.params.id);
      if (picture === undefined) throw new RefusedError('There is no picture for that news item.');
      return ok(picture);
    },
  );
}
