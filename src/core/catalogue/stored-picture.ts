import type { SqlRow } from '../ports';
import { textOf } from './row-values';

/**
 * The picture stored for an item: `found` false when no row has the id at all (an item this device
 * does not keep), otherwise the stored image source, empty while none has been downloaded.
 */
export type StoredPicture = { readonly found: false } | { readonly found: true; readonly picture: string };

export function storedPictureOf(rows: readonly SqlRow[]): StoredPicture {
  const row = rows[0];
  return row ? { found: true, picture: textOf(row['picture']) } : { found: false };
}
