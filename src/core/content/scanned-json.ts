import type { ByteChunks } from '../ports';
import { ChunkReader } from './chunk-reader';
import type { JsonNode, JsonType } from './json-node';
import { JsonSyntaxError, checkJson, skipSpace, skipString, skipValue } from './json-scanner';

/** The checked bytes that every node of one text reads. */
interface Text {
  readonly bytes: ChunkReader;
  readonly containerEnds: ReadonlyMap<number, number>;
  readonly decoder: TextDecoder;
}

const TYPES: Record<number, JsonType> = {
  0x7b: 'object',
  0x5b: 'array',
  0x22: 'string',
  0x74: 'boolean',
  0x66: 'boolean',
  0x6e: 'null',
};

const MAX_INDEX = 2 ** 32 - 2;
const INDEX = /^(?:0|[1-9][0-9]*)$/;

/** JSON.parse puts the members whose names are array indices first, in ascending order. */
function isIndex(name: string): boolean {
  return INDEX.test(name) && Number(name) <= MAX_INDEX;
}

function jsonOrder(members: Map<string, JsonNode>): Map<string, JsonNode> {
  let indices: string[] | undefined;
  for (const name of members.keys()) if (isIndex(name)) (indices ??= []).push(name);
  if (indices === undefined) return members;
  indices.sort((a, b) => Number(a) - Number(b));
  const ordered = new Map<string, JsonNode>();
  for (const name of indices) ordered.set(name, members.get(name)!);
  for (const [name, member] of members) if (!ordered.has(name)) ordered.set(name, member);
  return ordered;
}

/**
 * A value of a JSON text held as UTF-8 bytes: the text is checked once as a whole, and each part is
 * decoded and parsed only when it is read, so a reader that goes record by record holds one record's
 * strings at a time beside the bytes.
 */
export class ScannedJson implements JsonNode {
  readonly type: JsonType;
  private memberCache: Map<string, JsonNode> | undefined;

  private constructor(
    private readonly text: Text,
    /** Where the value starts and ends in the bytes. */
    readonly start: number,
    readonly end: number,
  ) {
    this.type = TYPES[text.bytes.at(start)] ?? 'number';
  }

  /**
   * The value of a whole JSON text, read from the chunks it arrived in (kept, not copied); fails with
   * JsonSyntaxError where JSON.parse would fail on its decoded text.
   */
  static of(body: ByteChunks): ScannedJson {
    const bytes = new ChunkReader(body);
    const checked = checkJson(bytes);
    return new ScannedJson({ bytes, containerEnds: checked.containerEnds, decoder: new TextDecoder() }, checked.start, checked.end);
  }

  /** Kept once read: the levels above the records are asked for their members more than once. */
  members(): ReadonlyMap<string, JsonNode> {
    if (this.memberCache) return this.memberCache;
    const members = new Map<string, JsonNode>();
    if (this.type === 'object') {
      const { bytes, containerEnds } = this.text;
      let pos = skipSpace(bytes, this.start + 1);
      while (bytes.at(pos) === 0x22) {
        const nameEnd = skipString(bytes, pos);
        const name = this.decodeString(pos, nameEnd);
        const valueStart = skipSpace(bytes, skipSpace(bytes, nameEnd) + 1);
        const valueEnd = skipValue(bytes, valueStart, containerEnds);
        members.set(name, new ScannedJson(this.text, valueStart, valueEnd));
        pos = skipSpace(bytes, valueEnd);
        if (bytes.at(pos) === 0x2c) pos = skipSpace(bytes, pos + 1);
      }
    }
    this.memberCache = jsonOrder(members);
    return this.memberCache;
  }

  *items(): Iterable<JsonNode> {
    if (this.type !== 'array') return;
    const { bytes, containerEnds } = this.text;
    let pos = skipSpace(bytes, this.start + 1);
    while (bytes.at(pos) !== 0x5d) {
      if (pos >= bytes.length) throw new JsonSyntaxError(pos, 'The text ends inside a list or an object');
      const end = skipValue(bytes, pos, containerEnds);
      yield new ScannedJson(this.text, pos, end);
      pos = skipSpace(bytes, end);
      if (bytes.at(pos) === 0x2c) pos = skipSpace(bytes, pos + 1);
    }
  }

  /** The value's own bytes, a JSON text by themselves: views of the chunks that hold them. */
  chunks(): ByteChunks {
    return this.text.bytes.slice(this.start, this.end);
  }

  /** A record that the end of a chunk cuts is copied into one small array to be decoded. */
  value(): unknown {
    return JSON.parse(this.text.decoder.decode(this.text.bytes.span(this.start, this.end)));
  }

  /** Names are short and mostly plain ASCII: those need no parse. */
  private decodeString(start: number, end: number): string {
    const { bytes } = this.text;
    let plain = end - start <= 64;
    for (let pos = start + 1; plain && pos < end - 1; pos += 1) {
      const byte = bytes.at(pos);
      plain = byte < 0x80 && byte !== 0x5c;
    }
    if (plain) return String.fromCharCode(...bytes.span(start + 1, end - 1));
    return JSON.parse(this.text.decoder.decode(bytes.span(start, end))) as string;
  }
}
