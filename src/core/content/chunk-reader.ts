import type { ByteChunks } from '../ports';
import { byteChunks } from './byte-chunks';

const EMPTY = new Uint8Array(0);

/**
 * Bytes held as chunks, read by their place in the whole as if they were one array. Reading goes
 * mostly forward, a little at a time, so the chunk read last is kept and tried first; a loop that must
 * be fast takes that chunk (`chunk`, from `base` on) and walks it by itself.
 */
export class ChunkReader {
  readonly length: number;
  private readonly list: readonly Uint8Array[];
  /** Where each chunk starts in the whole. */
  private readonly starts: readonly number[];
  private index = 0;
  private current: Uint8Array;
  private currentBase = 0;

  constructor(readonly bytes: ByteChunks) {
    this.list = bytes.chunks.filter((chunk) => chunk.length > 0);
    const starts: number[] = [];
    let length = 0;
    for (const chunk of this.list) {
      starts.push(length);
      length += chunk.length;
    }
    this.starts = starts;
    this.length = length;
    this.current = this.list[0] ?? EMPTY;
  }

  /** The chunk that holds the byte found last (by `at`, `seek` or `indexOf`). */
  get chunk(): Uint8Array {
    return this.current;
  }

  /** Where `chunk` starts in the whole. */
  get base(): number {
    return this.currentBase;
  }

  /** The byte at `pos`, or -1 outside the bytes. */
  at(pos: number): number {
    const local = pos - this.currentBase;
    if (local >= 0 && local < this.current.length) return this.current[local]!;
    return this.seek(pos) ? this.current[pos - this.currentBase]! : -1;
  }

  /** Makes the chunk that holds `pos` the current one; false, and nothing changed, when `pos` is outside the bytes. */
  seek(pos: number): boolean {
    const local = pos - this.currentBase;
    if (local >= 0 && local < this.current.length) return true;
    if (pos < 0 || pos >= this.length) return false;
    let index = this.index + 1;
    if (index >= this.list.length || pos < this.starts[index]! || pos - this.starts[index]! >= this.list[index]!.length) {
      let low = 0;
      let high = this.list.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (this.starts[middle]! <= pos) low = middle;
        else high = middle - 1;
      }
      index = low;
    }
    this.index = index;
    this.current = this.list[index]!;
    this.currentBase = this.starts[index]!;
    return true;
  }

  /** Where `byte` stands next from `from` on, or -1. */
  indexOf(byte: number, from: number): number {
    let pos = Math.max(0, from);
    while (this.seek(pos)) {
      const found = this.current.indexOf(byte, pos - this.currentBase);
      if (found >= 0) return this.currentBase + found;
      pos = this.currentBase + this.current.length;
    }
    return -1;
  }

  /** The bytes from `start` to `end` as one array: a view when one chunk holds them all, else a copy. */
  span(start: number, end: number): Uint8Array {
    if (end <= start || !this.seek(start)) return EMPTY;
    const last = Math.min(end, this.length);
    if (last - this.currentBase <= this.current.length) return this.current.subarray(start - this.currentBase, last - this.currentBase);
    const copy = new Uint8Array(last - start);
    for (let pos = start; pos < last && this.seek(pos); ) {
      const to = Math.min(this.current.length, last - this.currentBase);
      copy.set(this.current.subarray(pos - this.currentBase, to), pos - start);
      pos = this.currentBase + to;
    }
    return copy;
  }

  /** The bytes from `start` to `end` as chunks of their own: views of these chunks, nothing copied. */
  slice(start: number, end: number): ByteChunks {
    const views: Uint8Array[] = [];
    const last = Math.min(end, this.length);
    for (let pos = Math.max(0, start); pos < last && this.seek(pos); ) {
      const to = Math.min(this.current.length, last - this.currentBase);
      views.push(this.current.subarray(pos - this.currentBase, to));
      pos = this.currentBase + to;
    }
    return byteChunks(views);
  }
}
