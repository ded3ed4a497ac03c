/*
 * Starts the service on a real port and talks to it with `fetch`, which covers what injected
 * requests skip: the listening address, the base URL and the cross-origin headers. The tests share
 * one service, started on the fixture content, and build their addresses from `service.url`.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../src/service';
import { FIXTURE_SAMPLE_DIR, SETTINGS, tempDir } from './helpers';

const temp = tempDir();
let service: RunningService;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free one, so the tests must read the actual port from
  // `service.url`.
  service = await startService({
    dbPath: path.join(temp.dir, 'listening.db'),
    settings: SETTINGS,
    sampleDir: FIXTURE_SAMPLE_DIR,
    port: 0,
  });
});
afterAll(async () => {
  await service.close();
  temp.cleanup();
});

describe('the service on a loopback port', () => {
  it('answers the app over HTTP under its base address', async () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
    const headers = { CompanyConfigName: SETTINGS.branch, 'Content-Type': 'application/json' };
    // The token answer also supplies the Profile value that the next request sends back beside the
    // token.
    const token = await fetch(`${service.url}Account/Token`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ UserName: SETTINGS.username, Password: SETTINGS.password }),
    }).then((response) => response.json() as Promise<{ value: { accessToken: string; profile: string } }>);
    const info = await fetch(`${service.url}Data/GetLastContentInfo`, {
      headers: { ...headers, Authorization: `Bearer ${token.value.accessToken}`, Profile: token.value.profile },
    });
    expect(info.status).toBe(200);
    expect(await info.json()).toMatchObject({ success: true, value: { lastVersion: 1 } });
  });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:8100', 'capacitor://localhost'])(
    'lets the app page at %s send its headers',
    async (origin) => {
      // This is the preflight a browser sends by itself before a cross-origin POST with custom
      // headers.
      const response = await fetch(`${service.url}News/GetFiltered`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'companyconfigname,authorization,profile,content-type',
        },
      });
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case, so the list is lowered before comparing; `arrayContaining` lets
      // the service allow further headers.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['companyconfigname', 'authorization', 'profile', 'content-type']));
    },
  );

  // The second origin merely begins with the loopback address and is another host, so matching by
  // prefix would fail here. 'null' is the text browsers send for an opaque origin.
  it.each(['https://lumvar.example', 'http://127.0.0.1.evil.example', 'null'])('gives the page at %s no access', async (origin) => {
    const response = await fetch(`${service.url}Data/GetLastContentInfo`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets a refused request be read by the page too', async () => {
    // No token is sent, hence the 401. Without the allow-origin header on it, a browser would hide
    // the status from the page and report only a network failure.
    const response = await fetch(`${service.url}Data/GetLastContentInfo`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
