export type JsonType = 'object' | 'array' | 'string' | 'number' | 'boolean' | 'null';

/**
 * A JSON value read as JSON.parse reads it, but only as far as its reader asks: a value parsed
 * already, or a span of checked JSON bytes whose parts are parsed one at a time (ScannedJson).
 */
export interface JsonNode {
  readonly type: JsonType;
  /**
   * An object's members by name in JSON.parse's order: names that are array indices first, in
   * ascending order, then the others as they come; a name given twice stands where it came first and
   * has its last value. Empty for every other type.
   */
  members(): ReadonlyMap<string, JsonNode>;
  /** An array's elements in order; none for every other type. */
  items(): Iterable<JsonNode>;
  /** The value as JSON.parse gives it. */
  value(): unknown;
}

function typeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'object':
      return 'object';
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      throw new TypeError(`A ${typeof value} is not a JSON value`);
  }
}

class ParsedJson implements JsonNode {
  readonly type: JsonType;

  constructor(private readonly parsed: unknown) {
    this.type = typeOf(parsed);
  }

  members(): ReadonlyMap<string, JsonNode> {
    const members = new Map<string, JsonNode>();
    if (this.type !== 'object') return members;
    // A member left undefined is one JSON would not carry.
    for (const [name, member] of Object.entries(this.parsed as Record<string, unknown>)) if (member !== undefined) members.set(name, new ParsedJson(member));
    return members;
  }

  *items(): Iterable<JsonNode> {
    if (this.type !== 'array') return;
    for (const item of this.parsed as unknown[]) yield new ParsedJson(item);
  }

  value(): unknown {
    return this.parsed;
  }
}

/** A value parsed already (by JSON.parse, or built as JSON.parse would build it). */
export function parsedJson(value: unknown): JsonNode {
  return new ParsedJson(value);
}
