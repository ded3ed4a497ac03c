import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * What a later deployment's service worker adds: it answers "deployment?" with its number, so a page
 * can tell which deployment controls it. A real new build differs from the old one in the same file.
 */
function deploymentMark(number: number): string {
  return `\nself.addEventListener('message', (event) => { if (event.data === 'deployment?') event.source?.postMessage('${number}'); });\n`;
}

export interface Deployment {
  /** The address the built app is served at. */
  readonly address: string;
  /** From now on the server hands out the next deployment's service worker; gives its number (the first is 1). */
  publishNext(): number;
  close(): Promise<void>;
}

/**
 * The built app (dist/) served on a loopback port of its own, as a web host serves a deployment:
 * files by their path, every other address the app's page. Unlike the shared preview, it can be
 * switched to a next deployment in the middle of a journey.
 */
export async function serveDeployment(root = path.resolve('dist')): Promise<Deployment> {
  let deployment = 1;
  const server: Server = createServer((request, response) => {
    void answer(root, new URL(request.url ?? '/', 'http://localhost').pathname, deployment).then(({ status, type, body }) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    publishNext: () => (deployment += 1),
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

async function answer(root: string, pathname: string, deployment: number): Promise<{ status: number; type: string; body: Buffer | string }> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return { status: 400, type: 'text/plain', body: 'bad address' };
  }
  const file = path.resolve(root, `.${path.posix.normalize(relative)}`);
  if (file !== root && !file.startsWith(`${root}${path.sep}`)) return { status: 404, type: 'text/plain', body: 'not found' };
  const extension = path.extname(file);
  const type = TYPES[extension];
  if (!type) return { status: 200, type: TYPES['.html'] ?? 'text/html', body: await readFile(path.join(root, 'index.html')) };
  try {
    const body = await readFile(file);
    if (deployment > 1 && relative === '/sw.js') return { status: 200, type, body: `${body.toString('utf8')}${deploymentMark(deployment)}` };
    return { status: 200, type, body };
  } catch {
    return { status: 404, type: 'text/plain', body: 'not found' };
  }
}
