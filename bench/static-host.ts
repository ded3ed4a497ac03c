import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/*
 * A built site served as a web host serves one: compressed, hashed assets cached for good, every other
 * file (the page, the schema, the translations) validated with its ETag. Files are read and compressed
 * once, at start, so that serving costs nothing the page would wait for.
 */

interface HostedFile {
  readonly body: Buffer;
  readonly gzipped: Buffer;
  readonly etag: string;
  readonly type: string;
  readonly immutable: boolean;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

function filesUnder(root: string, folder = root, found = new Map<string, HostedFile>()): Map<string, HostedFile> {
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) {
      filesUnder(root, file, found);
      continue;
    }
    const body = readFileSync(file);
    const url = `/${path.relative(root, file).split(path.sep).join('/')}`;
    found.set(url, {
      body,
      gzipped: gzipSync(body, { level: 9 }),
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      type: TYPES[path.extname(name)] ?? 'application/octet-stream',
      immutable: url.startsWith('/assets/'),
    });
  }
  return found;
}

export interface StaticHost {
  readonly origin: string;
  /** Bytes sent per path since start, to tell an asset fetched twice. */
  readonly requests: Map<string, number>;
  close(): Promise<void>;
}

/** Serves `root` on loopback. */
export async function startStaticHost(root: string, port = 0): Promise<StaticHost> {
  const files = filesUnder(root);
  const requests = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost').pathname;
    // A path that names a file is that file or nothing; any other path is the page, as a single-page app's host serves it.
    const file = files.get(url) ?? (/\.[a-z0-9]+$/i.test(url) ? undefined : files.get('/index.html'));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    requests.set(url, (requests.get(url) ?? 0) + 1);
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      ETag: file.etag,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) && file.type !== 'image/png';
    if (gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers).end(gzip ? file.gzipped : file.body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  return {
    origin: `http://127.0.0.1:${listening}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
