/*
 * Serves the two steps of a content update: the newest version number with the contact addresses,
 * then the package for a requested version. The first reads the store directly, while the second
 * goes through the shared PackageBodies cache.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { RefusedError } from '../errors';
import { versionParamsSchema } from '../validation/schemas';

/** The app compares this exact text to tell "nothing published" from a real refusal. */
export const NO_CONTENT_MESSAGE = "There aren't new version of contents.";

export function registerDataRoutes(api: FastifyInstance, context: ServiceContext): void {
  api.get('/Data/GetLastContentInfo', async () => {
    const lastVersion = context.store.content.latestVersion();
    if (lastVersion === undefined) throw new RefusedError(NO_CONTENT_MESSAGE);
    return ok({
      lastVersion,
      settings: { emailContact: context.settings.contactEmail, emailAskTo: context.settings.askEmail },
    });
  });

  api.get<{ Params: { version: string } }>(
    '/Data/GetUpdate/:version',
    { schema: { params: versionParamsSchema } },
    async (request, reply) => {
      const version = Number(request.params.version);
      const body = context.packages.body(version);
      if (body === undefined) throw new RefusedError(`Content version ${version} is not published.`);
      // The buffer already contains the whole envelope, so wrapping it in ok() would be wrong. The
      // type is set explicitly because Fastify labels a buffer as application/octet-stream by
      // default.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
