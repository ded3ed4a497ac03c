/**
 * The body of a response as one byte array. The chunks are kept as they arrive and copied into one
 * array of the right size at the end: the platform allocates every chunk anyway, and an array grown
 * as they arrive would leave each of its smaller copies behind as well. arrayBuffer() does the same
 * in a browser, but in Node it holds the body a third time.
 */
export async function responseBytes(response: Response): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    chunks.push(chunk.value);
    length += chunk.value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const [index, chunk] of chunks.entries()) {
    bytes.set(chunk, at);
    at += chunk.length;
    chunks[index] = EMPTY;
  }
  return bytes;
}

const EMPTY = new Uint8Array(0);
