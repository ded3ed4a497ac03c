/*
 * Turns parsed JSON for news and for pictures into maps keyed by language code or picture id, and
 * refuses the whole document when anything in it is wrong. Each reader passes one ShapeChecker
 * through its walk, carries on after a problem so that one error can list several, and throws at
 * the end. The news records in the map are the parsed objects themselves, each paired with its
 * publish time.
 */
import type { NewsRecord } from '../content-package';
import { DataShapeError } from '../errors';
import { parseIsoInstant } from '../iso-date';
import { CULTURE_PATTERN } from './schemas';
import { ShapeChecker } from './shape-checker';

export interface DatedNews {
  record: NewsRecord;
  publishTime: number;
}

/** Checks a news document (language code to news records) and dates each record for filtering. */
export function readNewsByCulture(value: unknown, source: string): Map<string, DatedNews[]> {
  const check = new ShapeChecker();
  const result = new Map<string, DatedNews[]>();
  if (check.object(value, 'news')) {
    for (const [culture, list] of Object.entries(value)) {
      // A bad code is reported but its records are still checked, so their problems reach the same
      // error.
      if (!CULTURE_PATTERN.test(culture)) check.fail(culture, 'is not a language code such as en-GB');
      if (!check.array(list, culture)) continue;
      const dated: DatedNews[] = [];
      // Ids have to be unique within one language; the same id may appear again under another.
      const seen = new Set<string>();
      list.forEach((record, index) => {
        const item = checkNews(record, `${culture}[${index}]`, check);
        if (!item) return;
        if (seen.has(item.record.newsId)) check.fail(`${culture}[${index}].newsId`, 'repeats an id');
        seen.add(item.record.newsId);
        dated.push(item);
      });
      result.set(culture, dated);
    }
  }
  if (check.problems.length > 0) throw new DataShapeError(source, check.problems);
  return result;
}

function checkNews(value: unknown, path: string, check: ShapeChecker): DatedNews | undefined {
  if (!check.object(value, path)) return undefined;
  // The array literal runs every check before every(Boolean) looks at the results; chaining them
  // with && would stop at the first problem.
  const fine = [
    check.string(value.newsId, `${path}.newsId`, { nonEmpty: true }),
    check.string(value.title, `${path}.title`, { nonEmpty: true }),
    check.string(value.picture, `${path}.picture`),
    check.html(value.htmlContent, `${path}.htmlContent`),
    check.string(value.externalLink, `${path}.externalLink`),
    check.boolean(value.enabled, `${path}.enabled`),
  ].every(Boolean);
  if (typeof value.externalLink === 'string' && value.externalLink !== '' && !/^https?:\/\/\S+$/i.test(value.externalLink)) {
    check.fail(`${path}.externalLink`, 'must be empty or an http(s) address');
  }
  const publishTime = typeof value.publishDate === 'string' ? parseIsoInstant(value.publishDate) : null;
  if (publishTime === null) check.fail(`${path}.publishDate`, 'must be an ISO 8601 date and time');
  // A bad link does not clear fine, yet its record never gets out, because the problem it left
  // makes the caller throw.
  if (!fine || publishTime === null) return undefined;
  return { record: value as unknown as NewsRecord, publishTime };
}

/** Checks a picture document: id to image source. */
export function readPictureMap(value: unknown, source: string): Map<string, string> {
  const check = new ShapeChecker();
  const pictures = new Map<string, string>();
  if (check.object(value, 'pictures')) {
    for (const [id, picture] of Object.entries(value)) {
      // No allowEmpty here, so an id with an empty source is refused.
      if (check.picture(picture, id)) pictures.set(id, picture);
    }
  }
  if (check.problems.length > 0) throw new DataShapeError(source, check.problems);
  return pictures;
}
