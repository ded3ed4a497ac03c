import type { ChunkReader } from './chunk-reader';

/*
 * A JSON text checked as UTF-8 bytes, without decoding it into one string or parsing it into one tree:
 * the content package is tens of megabytes, and its text and its parsed tree would each take several
 * times that. The bytes stay in the chunks they arrived in: any token may be cut by the end of a chunk,
 * so everything reads them by their place in the whole, and only the long runs (the insides of strings)
 * walk one chunk at a time. The check accepts exactly what JSON.parse accepts of the text that fetch's text() would
 * decode from the same bytes (a leading byte order mark dropped, bytes that are not UTF-8 turned into
 * U+FFFD, which JSON.parse refuses outside strings and keeps inside them).
 */

/** The bytes are not one JSON text. */
export class JsonSyntaxError extends Error {
  constructor(
    /** Where in the bytes the text stops being JSON. */
    readonly offset: number,
    what: string,
  ) {
    super(`${what} at byte ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/** Containers at least this long keep their end, so that walking past them later costs nothing. */
const REMEMBERED_LENGTH = 16 * 1024;

/** What the check leaves for reading the text: where its value stands, and the ends of its large containers. */
export interface CheckedJson {
  readonly start: number;
  readonly end: number;
  /** The end (one past the closing bracket) of every container of REMEMBERED_LENGTH bytes or more, by its start. */
  readonly containerEnds: ReadonlyMap<number, number>;
}

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

export function skipSpace(bytes: ChunkReader, at: number): number {
  let pos = at;
  while (isSpace(bytes.at(pos))) pos += 1;
  return pos;
}

function isHex(byte: number): boolean {
  return (byte >= ZERO && byte <= NINE) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66);
}

/** The character after a backslash: one of " \ / b f n r t, or u with four hex digits. */
function checkEscape(bytes: ChunkReader, at: number): number {
  const byte = bytes.at(at);
  switch (byte) {
    case QUOTE:
    case BACKSLASH:
    case 0x2f:
    case 0x62:
    case 0x66:
    case 0x6e:
    case 0x72:
    case 0x74:
      return at + 1;
    case 0x75:
      for (let digit = 1; digit <= 4; digit += 1) {
        if (!isHex(bytes.at(at + digit))) throw new JsonSyntaxError(at + digit, 'A \\u escape without four hex digits');
      }
      return at + 5;
    default:
      throw new JsonSyntaxError(at, byte < 0 ? 'The text ends inside a string' : 'An unknown escape in a string');
  }
}

/** From the opening quote to one past the closing one. The section texts are most of a package: this is the loop that counts. */
function checkString(bytes: ChunkReader, at: number): number {
  let pos = at + 1;
  for (;;) {
    if (!bytes.seek(pos)) throw new JsonSyntaxError(pos, 'The text ends inside a string');
    const chunk = bytes.chunk;
    const base = bytes.base;
    const length = chunk.length;
    let local = pos - base;
    let byte = 0;
    while (local < length) {
      byte = chunk[local]!;
      if (byte === QUOTE || byte === BACKSLASH || byte < 0x20) break;
      local += 1;
    }
    pos = base + local;
    // The chunk ended inside the string: on with the next.
    if (local === length) continue;
    if (byte === QUOTE) return pos + 1;
    if (byte === BACKSLASH) pos = checkEscape(bytes, pos + 1);
    else throw new JsonSyntaxError(pos, 'A control character inside a string');
  }
}

function isDigit(byte: number): boolean {
  return byte >= ZERO && byte <= NINE;
}

function digits(bytes: ChunkReader, at: number): number {
  let pos = at;
  while (isDigit(bytes.at(pos))) pos += 1;
  return pos;
}

/** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? */
function checkNumber(bytes: ChunkReader, at: number): number {
  let pos = at;
  if (bytes.at(pos) === MINUS) pos += 1;
  const first = bytes.at(pos);
  if (first === ZERO) pos += 1;
  else if (first > ZERO && first <= NINE) pos = digits(bytes, pos + 1);
  else throw new JsonSyntaxError(pos, 'A number without digits');
  if (bytes.at(pos) === DOT) {
    const after = digits(bytes, pos + 1);
    if (after === pos + 1) throw new JsonSyntaxError(pos + 1, 'A number without digits after its point');
    pos = after;
  }
  const exponent = bytes.at(pos);
  if (exponent === 0x65 || exponent === 0x45) {
    pos += 1;
    const sign = bytes.at(pos);
    if (sign === PLUS || sign === MINUS) pos += 1;
    const after = digits(bytes, pos);
    if (after === pos) throw new JsonSyntaxError(pos, 'A number without digits in its exponent');
    pos = after;
  }
  return pos;
}

const LITERALS: Record<number, readonly number[]> = {
  0x74: [0x74, 0x72, 0x75, 0x65],
  0x66: [0x66, 0x61, 0x6c, 0x73, 0x65],
  0x6e: [0x6e, 0x75, 0x6c, 0x6c],
};

function checkLiteral(bytes: ChunkReader, at: number, literal: readonly number[]): number {
  for (let index = 0; index < literal.length; index += 1) {
    if (bytes.at(at + index) !== literal[index]) throw new JsonSyntaxError(at + index, 'An unknown word');
  }
  return at + literal.length;
}

/** A key and its colon, from the opening quote; gives where the member's value starts. */
function checkKey(bytes: ChunkReader, at: number): number {
  if (bytes.at(at) !== QUOTE) throw new JsonSyntaxError(at, 'An object member without a quoted name');
  const pos = skipSpace(bytes, checkString(bytes, at));
  if (bytes.at(pos) !== COLON) throw new JsonSyntaxError(pos, 'An object member without a colon');
  return skipSpace(bytes, pos + 1);
}

/**
 * Checks that `bytes` hold one JSON text and nothing else. Walks with a stack of its own, so however
 * deeply a hostile text nests, the check neither recurses nor overflows.
 */
export function checkJson(bytes: ChunkReader): CheckedJson {
  const bom = bytes.at(0) === 0xef && bytes.at(1) === 0xbb && bytes.at(2) === 0xbf ? 3 : 0;
  const containerEnds = new Map<number, number>();
  // Each open container as its start; arrays are kept as -(start + 1), so one stack says both.
  const open: number[] = [];
  let pos = skipSpace(bytes, bom);
  const start = pos;
  for (;;) {
    // A value starts at pos.
    const byte = bytes.at(pos);
    if (byte === OPEN_OBJECT) {
      const inside = skipSpace(bytes, pos + 1);
      if (bytes.at(inside) === CLOSE_OBJECT) {
        pos = inside + 1;
      } else {
        open.push(pos);
        pos = checkKey(bytes, inside);
        continue;
      }
    } else if (byte === OPEN_ARRAY) {
      const inside = skipSpace(bytes, pos + 1);
      if (bytes.at(inside) === CLOSE_ARRAY) {
        pos = inside + 1;
      } else {
        open.push(-(pos + 1));
        pos = inside;
        continue;
      }
    } else if (byte === QUOTE) {
      pos = checkString(bytes, pos);
    } else if (byte === MINUS || isDigit(byte)) {
      pos = checkNumber(bytes, pos);
    } else if (LITERALS[byte]) {
      pos = checkLiteral(bytes, pos, LITERALS[byte]);
    } else {
      throw new JsonSyntaxError(pos, byte < 0 ? 'The text ends where a value should be' : 'No value where one should be');
    }
    // A value ended just before pos: a comma, the end of its container, or the end of the text follows.
    for (;;) {
      pos = skipSpace(bytes, pos);
      if (open.length === 0) {
        if (pos !== bytes.length) throw new JsonSyntaxError(pos, 'More after the end of the JSON value');
        return { start, end: skipBack(bytes, pos), containerEnds };
      }
      const top = open[open.length - 1]!;
      const inObject = top >= 0;
      const next = bytes.at(pos);
      if (next === COMMA) {
        pos = skipSpace(bytes, pos + 1);
        if (inObject) pos = checkKey(bytes, pos);
        break;
      }
      if (next === (inObject ? CLOSE_OBJECT : CLOSE_ARRAY)) {
        open.pop();
        pos += 1;
        const opened = inObject ? top : -top - 1;
        if (pos - opened >= REMEMBERED_LENGTH) containerEnds.set(opened, pos);
        continue;
      }
      throw new JsonSyntaxError(pos, next < 0 ? 'The text ends inside a list or an object' : 'Neither a comma nor the end of the list or object');
    }
  }
}

/** The end of the value, before the white space that follows it. */
function skipBack(bytes: ChunkReader, end: number): number {
  let pos = end;
  while (pos > 0 && isSpace(bytes.at(pos - 1))) pos -= 1;
  return pos;
}

/** One past the closing quote of a string of checked JSON, from its opening quote. */
export function skipString(bytes: ChunkReader, at: number): number {
  let pos = at + 1;
  for (;;) {
    const quote = bytes.indexOf(QUOTE, pos);
    // Not in checked JSON; a fault elsewhere would otherwise walk on for ever.
    if (quote < 0) throw new JsonSyntaxError(pos, 'The text ends inside a string');
    // A quote after an odd number of backslashes is part of the string.
    let backslashes = 0;
    while (bytes.at(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if ((backslashes & 1) === 0) return quote + 1;
    pos = quote + 1;
  }
}

/** One past the end of the value of checked JSON that starts at `at`. */
export function skipValue(bytes: ChunkReader, at: number, containerEnds: ReadonlyMap<number, number>): number {
  const byte = bytes.at(at);
  if (byte === QUOTE) return skipString(bytes, at);
  if (byte !== OPEN_OBJECT && byte !== OPEN_ARRAY) {
    let pos = at + 1;
    while (pos < bytes.length && !isDelimiter(bytes.at(pos))) pos += 1;
    return pos;
  }
  const known = containerEnds.get(at);
  if (known !== undefined) return known;
  let depth = 0;
  let pos = at;
  for (;;) {
    const next = bytes.at(pos);
    if (next === QUOTE) {
      pos = skipString(bytes, pos);
      continue;
    }
    if (next === OPEN_OBJECT || next === OPEN_ARRAY) depth += 1;
    else if (next === CLOSE_OBJECT || next === CLOSE_ARRAY) {
      depth -= 1;
      if (depth === 0) return pos + 1;
    }
    pos += 1;
  }
}

function isDelimiter(byte: number): boolean {
  return byte === COMMA || byte === CLOSE_OBJECT || byte === CLOSE_ARRAY || isSpace(byte);
}
