/*
 * Holds ScannedJson to the answers of JSON.parse: a text is encoded to bytes, cut into chunks in
 * eight ways, scanned, and the result compared with a parse of the whole decoded text. chunkings
 * makes the cuts, walk reads a node back through its members and items, and expectAsJsonParse
 * joins these with the reference from parsedWhole. Accepted texts must give equal values; refused
 * ones must fail at one byte offset whatever the cut. The random cuts come from fixed seeds, so a
 * failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { ScannedJson } from './scanned-json';
import { JsonSyntaxError } from './json-scanner';
import { decodeChunks } from './byte-chunks';
import type { JsonNode } from './json-node';
import type { ByteChunks } from '../ports';

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

/** What fetch's text() and JSON.parse make of the same bytes. */
function parsedWhole(bytes: Uint8Array): { value: unknown } | { error: true } {
  // TextDecoder drops one leading byte order mark and turns malformed bytes into U+FFFD, so the
  // reference accepts a bad byte inside a string and refuses one between values.
  try {
    return { value: JSON.parse(new TextDecoder().decode(bytes)) };
  } catch {
    return { error: true };
  }
}

/** Random but the same at every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The modulus keeps the state below 2^31, so the quotient returned is at least 0 and less than
    // 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Chunks of their own buffers, as a response's body arrives; an empty one may come among them. */
function cut(bytes: Uint8Array, ends: readonly number[]): ByteChunks {
  const chunks: Uint8Array[] = [];
  let at = 0;
  for (const end of [...ends, bytes.length]) {
    // slice copies, so no two chunks share a buffer as subarray views would. Ends 3 and 3 over
    // five bytes give chunks of 3, 0 and 2 bytes.
    chunks.push(bytes.slice(at, end));
    at = end;
  }
  return { chunks, length: bytes.length };
}

function every(size: number, length: number): number[] {
  const ends: number[] = [];
  for (let end = size; end < length; end += size) ends.push(end);
  return ends;
}

function randomEnds(seed: number, length: number): number[] {
  const random = seededRandom(seed);
  const ends: number[] = [];
  for (let end = 0; end < length; ) {
    // A step is 0 to 5 bytes; a step of 0 repeats the last end, which cut turns into an empty
    // chunk.
    end += Math.floor(random() * 6);
    if (end < length) ends.push(end);
  }
  return ends;
}

/**
 * The ways one text's bytes arrive: whole, byte by byte, in runs of 2, 3 and 7, at random places
 * (empty chunks among them). Every token, escape and multi-byte character is cut somewhere.
 */
function chunkings(bytes: Uint8Array): { name: string; chunks: ByteChunks }[] {
  return [
    { name: 'one chunk', chunks: cut(bytes, []) },
    ...[1, 2, 3, 7].map((size) => ({ name: `chunks of ${size}`, chunks: cut(bytes, every(size, bytes.length)) })),
    ...[1, 2, 3].map((seed) => ({ name: `random chunks ${seed}`, chunks: cut(bytes, randomEnds(seed, bytes.length)) })),
  ];
}

/**
 * A node read back whole through members() and items() only, as the install walks the upper levels;
 * every node's own chunks hold its value as a JSON text by themselves.
 */
function walk(node: JsonNode): unknown {
  expect(JSON.parse(decodeChunks((node as ScannedJson).chunks()))).toEqual(node.value());
  switch (node.type) {
    case 'object':
      // fromEntries defines own properties, so a member named __proto__ stays a member, as it does
      // in JSON.parse; plain assignment would set the prototype instead.
      return Object.fromEntries([...node.members()].map(([name, member]) => [name, walk(member)]));
    case 'array':
      return [...node.items()].map(walk);
    default:
      return node.value();
  }
}

function scanned(bytes: ByteChunks): { node: ScannedJson } | { error: number } {
  try {
    return { node: ScannedJson.of(bytes) };
  } catch (error) {
    // Another kind of error fails the test here instead of passing as a refusal.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    return { error: (error as JsonSyntaxError).offset };
  }
}

/** The same answer as JSON.parse over the whole decoded text, however the bytes are cut; a refusal at the same byte. */
function expectAsJsonParse(bytes: Uint8Array): void {
  const reference = parsedWhole(bytes);
  const label = new TextDecoder().decode(bytes);
  // JSON.parse gives no byte offset to compare with, so the scan of the uncut text supplies the
  // offset the cut ones must report.
  const whole = scanned(cut(bytes, []));
  for (const { name, chunks } of chunkings(bytes)) {
    const result = scanned(chunks);
    if ('error' in reference) {
      expect(result, `${label} in ${name}`).toEqual(whole);
      expect(result, `${label} in ${name}`).toHaveProperty('error');
    } else {
      expect(result, `${label} in ${name}`).toHaveProperty('node');
      const node = (result as { node: ScannedJson }).node;
      expect(node.value(), `${label} in ${name}`).toEqual(reference.value);
      expect(walk(node), `${label} in ${name}`).toEqual(reference.value);
    }
  }
}

/**
 * Some cases pin less obvious rules. A repeated name keeps its first place and takes its last
 * value, so b comes before a and holds 3. Names that are array indices come first in ascending
 * order: the long case reads back as 1, 2, 10, 4294967294, x, 01, -1, 4294967295, since 4294967294
 * is the highest index. 1e400 becomes Infinity.
 */
const ACCEPTED = [
  '{}',
  '[]',
  ' \t\r\n{ "a" : [ 1 , 2 ] } \n',
  '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\u20AC"',
  '"\\ud83d\\ude00 and a lone \\ud800 surrogate"',
  '"\\\\"',
  '["\\\\\\"", "a\\\\", "\\\\\\\\"]',
  '{"é": "ç", "日本": "語", "😀": ["😀"]}',
  '[0, -0, 1, -1, 10, 1.5, -0.25, 1e3, 1E+3, 2e-3, 1.25e10, 123456789012345678901234567890, 1e400]',
  '[true, false, null]',
  '{"b": 1, "a": 2, "b": 3}',
  '{"10": "ten", "2": "two", "x": "x", "1": "one", "01": "not an index", "-1": "nor this", "4294967295": "nor this", "4294967294": "last index"}',
  '{"__proto__": {"a": 1}, "constructor": 2}',
  '{"list": {"b": {"id": 1}, "a": {"id": 2}, "b": {"id": 3}}}',
  '[[[[[[[[[[{"deep": [[[]]]}]]]]]]]]]]',
  '\ufeff{"after": "a byte order mark"}',
  '"\u2028\u2029 raw separators"',
  '"a \u007f delete"',
];

/**
 * A doubled byte order mark fails because decoding removes just the first. The no-break space and
 * the trailing NUL fail because JSON counts only space, tab, line feed and carriage return as
 * whitespace.
 */
const REFUSED = [
  '',
  ' ',
  '{',
  '}',
  '{"a"}',
  '{"a":}',
  '{"a" 1}',
  '{"a":1,}',
  '[1,]',
  '[,1]',
  '[1 2]',
  '{a: 1}',
  "{'a': 1}",
  '"unterminated',
  '"bad escape \\x"',
  '"short \\u12"',
  '"not hex \\u12g4"',
  '"a\ttab"',
  '"a\nnewline"',
  '01',
  '-',
  '1.',
  '.5',
  '1e',
  '1e+',
  '+1',
  '0x10',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  'True',
  '{} {}',
  '[] x',
  '{"a": 1}}',
  '\ufeff\ufeff{}',
  '{"a":\u00a01}',
  '[1]\u0000',
];

describe('ScannedJson against JSON.parse', () => {
  it.each(ACCEPTED)('accepts %j with the same value, read whole and member by member, however it is cut', (text) => {
    const bytes = encode(text);
    const reference = parsedWhole(bytes);
    expect(reference).not.toHaveProperty('error');
    const { value } = reference as { value: unknown };
    for (const { name, chunks } of chunkings(bytes)) {
      const node = ScannedJson.of(chunks);
      expect(node.value(), name).toEqual(value);
      expect(walk(node), name).toEqual(value);
      // toEqual ignores the order of an object's keys, so the order of the members is compared
      // separately.
      if (node.type === 'object') expect([...node.members().keys()], name).toEqual(Object.keys(value as object));
    }
  });

  it.each(REFUSED)('refuses %j as JSON.parse does, at the same byte however it is cut', (text) => {
    const bytes = encode(text);
    expect(parsedWhole(bytes)).toEqual({ error: true });
    expectAsJsonParse(bytes);
  });

  // The first, second and last of these are accepted, with U+FFFD in place of the broken
  // characters; the other two are refused, because the replacement character cannot stand where a
  // value or a comma is due.
  it.each([
    { what: 'a stray continuation byte in a string', bytes: [0x22, 0x80, 0x22] },
    { what: 'a multi-byte character cut short before the closing quote', bytes: [0x22, 0xe2, 0x82, 0x22] },
    { what: 'a byte that is not UTF-8 between values', bytes: [0x5b, 0x31, 0xff, 0x5d] },
    { what: 'a character cut short where a value should be', bytes: [0x5b, 0xc3] },
    { what: 'a character cut short at the end of a member name', bytes: [...encode('{"a'), 0xe2, 0x82, ...encode('": 1}')] },
  ])('reads bytes that are not UTF-8 as the decoded text reads: $what', ({ bytes }) => {
    expectAsJsonParse(Uint8Array.from(bytes));
  });

  it('agrees with JSON.parse on every text cut short or with one byte changed, however it is cut', () => {
    const text = encode('{"a": [1, -2.5e+3, "x\\"y\\\\", {"b": null, "c": true}], "d": "\\u00e9é", "e": {}, "日本": "語😀"}');
    const replacements = [...encode(' {}[]:,"\\-+.0123456789eEtfnulrsaxy'), 0x00, 0x0a, 0x80, 0xff];
    const variants: Uint8Array[] = [];
    for (let length = 0; length < text.length; length += 1) variants.push(text.subarray(0, length));
    for (let at = 0; at < text.length; at += 1) {
      for (const byte of replacements) {
        const changed = Uint8Array.from(text);
        changed[at] = byte;
        variants.push(changed);
      }
    }
    for (const bytes of variants) expectAsJsonParse(bytes);
  });

  it('walks past large containers it has seen once without reading them again, however they are cut', () => {
    const big = JSON.stringify({ formulas: Array.from({ length: 2000 }, (_, index) => ({ id: `F${index}`, text: 'x'.repeat(50) })), after: 'the end' });
    const bytes = encode(big);
    for (const chunks of [cut(bytes, []), cut(bytes, every(7, bytes.length)), cut(bytes, randomEnds(4, bytes.length)), cut(bytes, every(16 * 1024, bytes.length))]) {
      const node = ScannedJson.of(chunks);
      const members = node.members();
      expect(members.get('after')?.value()).toBe('the end');
      // Reaching the last formula means stepping over the 1,999 before it; items() passes the
      // recorded container ends to skipValue for that.
      const formulas = [...(members.get('formulas')?.items() ?? [])];
      expect(formulas).toHaveLength(2000);
      expect(formulas[1999]?.value()).toEqual({ id: 'F1999', text: 'x'.repeat(50) });
    }
  });
});
