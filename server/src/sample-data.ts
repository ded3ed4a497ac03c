import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DataShapeError } from './errors';
import type { Store } from './store/store';
import { readNewsByCulture, readPictureMap } from './validation/news-shape';
import { assertContentPackage } from './validation/package-shape';

export const SAMPLE_FILES = {
  contentPackage: 'content-package.json',
  groupPictures: 'group-pictures.json',
  news: 'news.json',
  newsPictures: 'news-pictures.json',
} as const;

const LOADED_KEY = 'sample_loaded_at';

export interface SampleLog {
  info(message: string): void;
  warn(message: string): void;
}

/**
 * Fills a new store from the sample folder: the package as version 1 (unless something was published
 * already), the group and news pictures and the news. Runs once per store; a folder that is not
 * complete yet is skipped and tried again at the next start. Throws DataShapeError for a bad file.
 */
export function loadSampleOnce(store: Store, folder: string, now: number, log: SampleLog): void {
  if (store.meta(LOADED_KEY) !== undefined) return;
  const missing = Object.values(SAMPLE_FILES).filter((name) => !existsSync(path.join(folder, name)));
  if (missing.length > 0) {
    log.warn(`Sample data not loaded: ${missing.join(', ')} missing in ${folder}`);
    return;
  }
  const read = (name: string): unknown => readJson(path.join(folder, name));
  const contentPackage = assertContentPackage(read(SAMPLE_FILES.contentPackage), SAMPLE_FILES.contentPackage);
  const groupPictures = readPictureMap(read(SAMPLE_FILES.groupPictures), SAMPLE_FILES.groupPictures);
  const news = readNewsByCulture(read(SAMPLE_FILES.news), SAMPLE_FILES.news);
  const newsPictures = readPictureMap(read(SAMPLE_FILES.newsPictures), SAMPLE_FILES.newsPictures);

  store.atomically(() => {
    if (store.content.latestVersion() === undefined) store.content.publish(contentPackage, now);
    for (const [id, picture] of groupPictures) store.pictures.groups.set(id, picture);
    for (const [id, picture] of newsPictures) store.pictures.news.set(id, picture);
    for (const [culture, records] of news) store.news.save(culture, records);
    store.setMeta(LOADED_KEY, new Date(now).toISOString());
  });
  log.info(`Sample data loaded from ${folder}`);
}

export function readJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new DataShapeError(file, [`cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`]);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DataShapeError(file, [`is not valid JSON: ${(error as Error).message}`]);
  }
}
