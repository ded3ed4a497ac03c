import type { ByteChunks } from '../ports';

/** Chunks as one value; empty ones are left out, as they hold nothing to read. */
export function byteChunks(chunks: readonly Uint8Array[]): ByteChunks {
  const kept = Object.freeze(chunks.filter((chunk) => chunk.length > 0));
  return Object.freeze({ chunks: kept, length: kept.reduce((sum, chunk) => sum + chunk.length, 0) });
}

/** The text of UTF-8 chunks, decoded as fetch's text() decodes the same bytes whole. */
export function decodeChunks(bytes: ByteChunks): string {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of bytes.chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** The chunks' bytes in one new array; for small bodies and for tests. */
export function joinChunks(bytes: ByteChunks): Uint8Array {
  const joined = new Uint8Array(bytes.length);
  let at = 0;
  for (const chunk of bytes.chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

/**
 * The buffers under the chunks, each once, to move them to another thread (a transfer list may not
 * name one twice, and chunks may be views of one buffer). A shared buffer is not moved: it is shared.
 */
export function chunkBuffers(bytes: ByteChunks): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const chunk of bytes.chunks) if (chunk.buffer instanceof ArrayBuffer) buffers.add(chunk.buffer);
  return [...buffers];
}
