import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** UTF-8 takes at most three bytes for each UTF-16 unit. */
const MAX_BYTES_PER_UNIT = 3;

/**
 * Binds texts by encoding them straight into the wasm memory, into one buffer kept for the purpose,
 * and letting SQLite copy them from there. oo1's bind() encodes each text into an array of its own
 * first: an install binds hundreds of thousands of texts, tens of megabytes, and those arrays are
 * freed only when the worker's collector gets round to them.
 */
export class SqliteTextBinder {
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private capacity = 0;

  constructor(private readonly sqlite3: Sqlite3) {}

  /** Binds `text` to parameter `index` (from 1) of the statement; gives SQLite's result code. */
  bind(statement: number, index: number, text: string): number {
    const { capi, wasm } = this.sqlite3;
    const room = Math.max(1, text.length * MAX_BYTES_PER_UNIT);
    if (room > this.capacity) this.grow(room);
    // The view is taken after any allocation: a growing wasm memory leaves older views empty.
    const { written } = this.encoder.encodeInto(text, wasm.heap8u().subarray(this.buffer, this.buffer + room));
    return capi.sqlite3_bind_text(statement, index, this.buffer, written, capi.SQLITE_TRANSIENT);
  }

  free(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  private grow(room: number): void {
    this.free();
    const capacity = Math.max(room, 64 * 1024);
    this.buffer = Number(this.sqlite3.wasm.alloc(capacity));
    this.capacity = capacity;
  }
}
