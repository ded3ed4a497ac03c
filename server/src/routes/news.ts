/*
 * Lists news for a filter of limit, date range and culture. Empty strings in the filter mean "no
 * restriction given" and become undefined before the store sees them, while dates become epoch
 * milliseconds.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { BadRequestError } from '../errors';
import { parseIsoInstant } from '../iso-date';
import { newsFilterBodySchema, type NewsFilterBody } from '../validation/schemas';

export function registerNewsRoutes(api: FastifyInstance, context: ServiceContext): void {
  api.post<{ Body: NewsFilterBody }>('/News/GetFiltered', { schema: { body: newsFilterBodySchema } }, async (request) => {
    const { Limit, StartDate, EndDate, CultureName } = request.body;
    return ok(
      context.store.news.list({
        limit: Limit,
        startTime: bound(StartDate, 'StartDate'),
        endTime: bound(EndDate, 'EndDate'),
        culture: CultureName === '' ? undefined : CultureName,
      }),
    );
  });
}

/** The schema admits the form; this also refuses dates that do not exist, such as 31 February. */
function bound(text: string, field: string): number | undefined {
  if (text === '') return undefined;
  // An offset is folded into UTC: "2024-02-29T10:00:00+02:00" becomes 08:00 UTC.
  const time = parseIsoInstant(text);
  // Compared with null rather than tested for truth, because 1970-01-01T00:00:00Z parses to 0 and
  // is a valid bound.
  if (time === null) throw new BadRequestError(`body/${field} is not a real date and time`);
  return time;
}
