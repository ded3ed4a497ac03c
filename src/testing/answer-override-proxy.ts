import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OverriddenAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * A loopback peer in front of the stand-in service that passes every exchange on, except those whose
 * path `override` answers itself: a service that misbehaves on one endpoint only.
 */
export class AnswerOverrideProxy {
  private constructor(
    private readonly server: Server,
    /** The base address to use as `WsURL`, ending in "/api/". */
    readonly url: string,
  ) {}

  static async start(target: string, override: (path: string) => OverriddenAnswer | undefined): Promise<AnswerOverrideProxy> {
    const origin = new URL(target).origin;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '/';
        const answer = override(path);
        if (answer) {
          response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
          return;
        }
        const headers = Object.fromEntries(Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host'));
        fetch(origin + path, { method: request.method ?? 'GET', headers, ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}) })
          .then(async (reply) => response.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' }).end(await reply.text()))
          .catch(() => response.writeHead(502).end());
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new AnswerOverrideProxy(server, `http://127.0.0.1:${port}/api/`);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
