import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { newAccessToken, tokenHash } from '../server/src/auth/secrets';
import type { ContentPackage } from '../server/src/content-package';
import { startService } from '../server/src/service';
import { Store } from '../server/src/store/store';
import { syntheticPackageJson, type SyntheticOptions } from '../server/src/synthetic-package';

/*
 * The stand-in service for the benchmarks, in a process of its own so that its memory and its
 * compression work are not counted as the app's: a fresh store with one synthetic package published,
 * and an access token issued for it. Run as a script, it prints where it listens and exits with its parent.
 */

export const BENCH_BRANCH = 'bench';

export interface BenchService {
  readonly url: string;
  readonly token: string;
  readonly profile: string;
  /** Bytes of the package's JSON as published. */
  readonly packageBytes: number;
  stop(): Promise<void>;
}

interface Ready {
  url: string;
  token: string;
  profile: string;
  packageBytes: number;
}

async function serve(options: SyntheticOptions): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumvar-bench-service-'));
  const dbPath = path.join(folder, 'service.db');
  const json = [...syntheticPackageJson(options)].join('');
  const store = Store.open(dbPath);
  store.content.publish(JSON.parse(json) as ContentPackage, Date.now());
  const packageBytes = Buffer.byteLength(store.content.packageJson(1) ?? '');
  const token = newAccessToken();
  const profile = 'bench';
  store.tokens.issue(tokenHash(token), profile, Date.now(), 24 * 60 * 60 * 1000);
  store.close();
  const service = await startService({
    dbPath,
    sampleDir: null,
    settings: { username: 'bench', password: 'bench', branch: BENCH_BRANCH, contactEmail: '', askEmail: '' },
  });
  const ready: Ready = { url: service.url, token, profile, packageBytes };
  process.send?.(ready);
  const stop = (): void => {
    void service.close().finally(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
}

/** Starts the service in a child process and waits until it listens. */
export function startBenchService(options: SyntheticOptions): Promise<BenchService> {
  const child: ChildProcess = fork(import.meta.filename, [JSON.stringify(options)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The bench service stopped before it listened (exit ${code ?? 'signal'})`)));
    child.once('message', (message: Ready) => {
      resolve({
        ...message,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.disconnect();
          }),
      });
    });
  });
}

if (process.argv[1] === import.meta.filename) {
  await serve(JSON.parse(process.argv[2] ?? '{}') as SyntheticOptions);
}
