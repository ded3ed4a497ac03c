import { readJson } from './sample-data';
import type { Store } from './store/store';
import { assertContentPackage } from './validation/package-shape';

/** Publishes a package file as the next content version; throws DataShapeError for a bad file. */
export function publishPackageFile(store: Store, file: string, now: number): number {
  const contentPackage = assertContentPackage(readJson(file), file);
  return store.content.publish(contentPackage, now);
}
