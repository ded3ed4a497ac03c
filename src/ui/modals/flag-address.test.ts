/*
 * Keeps the flag list in step with the language files, so that a language added without a flag for
 * its country fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../../testing/database-fixture';
import { flagAddress } from './flag-address';

const languagesDir = path.join(PUBLIC_DIR, 'languages');

describe('flagAddress', () => {
  it('has a flag for the country of every shipped language file', () => {
    const countries = readdirSync(languagesDir).map((file) => (JSON.parse(readFileSync(path.join(languagesDir, file), 'utf8')) as { languageCSSClass: string }).languageCSSClass);
    // Listing the countries without a flag makes a failure name the codes that are absent.
    expect(countries.filter((country) => flagAddress(country) === undefined)).toEqual([]);
  });

  it('has none for a country no language names', () => {
    expect(flagAddress('jp')).toBeUndefined();
    expect(flagAddress('')).toBeUndefined();
  });
});
