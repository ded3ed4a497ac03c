/*
 * The flag pictures of the languages the app ships, by ISO 3166-1 alpha-2 country code (a language
 * file's `languageCSSClass`). The flag package holds some 270 countries and its style sheet pulls in
 * every one of them; only these few belong in the app.
 */
const FLAGS = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/{au,be,br,co,cz,de,dk,es,fr,gb,gr,it,nl,pl,sk,us}.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byCountry = new Map(Object.entries(FLAGS).map(([path, address]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), address]));

/** The address of the country's flag, or undefined for a country the app has no flag of. */
export function flagAddress(countryCode: string): string | undefined {
  return byCountry.get(countryCode.toLowerCase());
}
