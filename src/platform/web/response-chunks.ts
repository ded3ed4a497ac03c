import type { ByteChunks } from '../../core/ports';
import { byteChunks } from '../../core/content/byte-chunks';

/**
 * The body of a response as the chunks it arrived in, never joined: the platform allocates every
 * chunk anyway, and one array of the whole would hold the body twice while it is filled (in Node,
 * arrayBuffer() holds it a third time).
 */
export async function responseChunks(response: Response): Promise<ByteChunks> {
  if (response.body === null) return byteChunks([]);
  const chunks: Uint8Array[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    chunks.push(chunk.value);
  }
  return byteChunks(chunks);
}
