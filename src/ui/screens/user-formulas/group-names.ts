/**
 * The names as a sentence's enumeration: "A", "A and B", "A, B and C". `and` is the word in the
 * interface language.
 */
export function enumerateNames(names: readonly string[], and: string): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} ${and} ${names.at(-1) ?? ''}`;
}
