/*
 * Checks which news the filter endpoint returns for a limit, a date range and a language, against
 * a small fixture with known dates. `filtered` posts a body and unwraps the envelope, and `ids`
 * cuts the records down to their ids so that a table of cases can compare them. The tests only
 * read, so they share one service and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsRecord } from '../src/content-package';
import { envelope, FIXTURE_SAMPLE_DIR, startTestService, tempDir, type TestService } from './helpers';

// The fixture: en-GB en-1 (10 Jan), en-2 (10 Feb, disabled), en-3 (10 Mar), all 08:00Z;
// es-ES es-1 (15 Feb 09:30+01:00, i.e. 08:30Z).
const temp = tempDir();
let service: TestService;
beforeAll(async () => {
  // The helper passes no sample folder by default, so the fixture has to be named here for the
  // store to have news.
  service = await startTestService(temp.dir, { sampleDir: FIXTURE_SAMPLE_DIR });
});
afterAll(async () => {
  await service.close();
  temp.cleanup();
});

async function filtered(body: Record<string, unknown>): Promise<Record<string, NewsRecord[]>> {
  const response = await service.call({ method: 'POST', url: '/api/News/GetFiltered', payload: body });
  const answer = envelope<Record<string, NewsRecord[]>>(response);
  // The response body is given as the assertion message, so a refused filter shows its reason in
  // the test report.
  expect(response.statusCode, response.body).toBe(200);
  expect(answer.success).toBe(true);
  return answer.value ?? {};
}

const ids = (lists: Record<string, NewsRecord[]>): Record<string, string[]> =>
  Object.fromEntries(Object.entries(lists).map(([culture, list]) => [culture, list.map((news) => news.newsId)]));

describe('news filter', () => {
  // Empty strings stand for no bound and no language, and the second case expects the same result
  // when the fields are missing.
  const all = { Limit: 10, StartDate: '', EndDate: '', CultureName: '' };

  // Results are grouped by language and `Limit` counts within each: 2 leaves two en-GB items and
  // the single es-ES one. Without `CultureName`, a language with no match keeps its key with an
  // empty list; with it, only that key is returned. Both bounds are inclusive and compare
  // instants: 09:29:59+01:00 is 08:29:59Z, one second before es-1, so es-ES comes back empty.
  it.each([
    ['every language, newest first', all, { 'en-GB': ['news-en-3', 'news-en-2', 'news-en-1'], 'es-ES': ['news-es-1'] }],
    ['the defaults when fields are left out', {}, { 'en-GB': ['news-en-3', 'news-en-2', 'news-en-1'], 'es-ES': ['news-es-1'] }],
    ['Limit per language', { ...all, Limit: 2 }, { 'en-GB': ['news-en-3', 'news-en-2'], 'es-ES': ['news-es-1'] }],
    ['StartDate includes its own instant', { ...all, StartDate: '2024-02-10T08:00:00Z' }, { 'en-GB': ['news-en-3', 'news-en-2'], 'es-ES': ['news-es-1'] }],
    ['StartDate one second later excludes it', { ...all, StartDate: '2024-02-10T08:00:01Z' }, { 'en-GB': ['news-en-3'], 'es-ES': ['news-es-1'] }],
    ['EndDate includes its own instant', { ...all, EndDate: '2024-02-10T08:00:00.000Z' }, { 'en-GB': ['news-en-2', 'news-en-1'], 'es-ES': [] }],
    ['EndDate compares instants across offsets', { ...all, EndDate: '2024-02-15T08:30:00Z' }, { 'en-GB': ['news-en-2', 'news-en-1'], 'es-ES': ['news-es-1'] }],
    ['EndDate just before an offset time', { ...all, EndDate: '2024-02-15T09:29:59+01:00' }, { 'en-GB': ['news-en-2', 'news-en-1'], 'es-ES': [] }],
    ['a time without offset read as UTC', { ...all, StartDate: '2024-02-15T08:30:00' }, { 'en-GB': ['news-en-3'], 'es-ES': ['news-es-1'] }],
    ['both bounds', { ...all, StartDate: '2024-01-11T00:00:00Z', EndDate: '2024-03-01T00:00:00Z' }, { 'en-GB': ['news-en-2'], 'es-ES': ['news-es-1'] }],
    ['one language', { ...all, CultureName: 'es-ES' }, { 'es-ES': ['news-es-1'] }],
    ['a language without news', { ...all, CultureName: 'fr-FR' }, { 'fr-FR': [] }],
    ['older news of one language, as the news screen pages', { Limit: 1, EndDate: '2024-03-10T07:59:59Z', CultureName: 'en-GB' }, { 'en-GB': ['news-en-2'] }],
  ])('%s', async (_case, body, expected) => {
    expect(ids(await filtered(body))).toEqual(expected);
  });

  it('lists a withdrawn item flagged, and every record with the fields the app reads, as published', async () => {
    const lists = await filtered({ Limit: 10, CultureName: 'en-GB' });
    // Newest first, the flags belong to en-3, en-2 and en-1. The disabled item stays in the list,
    // so the reader of the answer has to look at `enabled`.
    expect(lists['en-GB'].map((news) => news.enabled)).toEqual([true, false, true]);
    // `toEqual` on the whole record also fails on an extra field, not just on a missing or changed
    // one.
    expect(lists['en-GB'][0]).toEqual({
      newsId: 'news-en-3',
      title: 'Newest',
      picture: '',
      htmlContent: '<p>Three</p>',
      externalLink: 'https://lumvar.example/news/3',
      publishDate: '2024-03-10T08:00:00Z',
      enabled: true,
    });
  });
});
