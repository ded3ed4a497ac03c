/*
 * Checks how the app obtains, keeps, sends and drops its access token, and how `ServiceClient`
 * judges answers. Most tests talk to a service started once for the whole file, each through its
 * own client fixture, which records the exchanges and has a clock the test moves by hand. The
 * refusal test starts a second service with a short token lifetime and a clock of its own. The
 * last group needs no service: a fixed transport gives the same body as text and as bytes, and
 * both ways of reading must agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../server/src/service';
import { RefusedFailure, TransportFailure } from './service-failures';
import { TempFolder } from '../../testing/database-fixture';
import { clientFixture, startTestService } from '../../testing/service-fixture';
import { isoUtcSeconds } from '../app/time-format';
import { StoredPreferences } from '../app/stored-preferences';
import { createAccessState } from '../app/config';
import type { HttpTransport } from '../ports';
import { HttpInterceptorFactory } from './http-interceptor-factory';
import { ServiceClient } from './service-client';
import { byteChunks } from '../content/byte-chunks';

let folder: TempFolder;
let service: RunningService;
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
// The service is closed before its folder is removed, since it was started on that folder.
afterAll(async () => {
  await service.close();
  folder.remove();
});

describe('WsAccount.token', () => {
  // The limit itself still counts as valid: at exactly 25 minutes no request goes out, one second
  // later a second one does.
  it('asks for a token at the first start and keeps it for 25 minutes', async () => {
    const app = await clientFixture(folder, service.url);
    await app.account.token();
    expect(app.transport.paths()).toEqual(['Account/Token']);
    expect(app.transport.bodies('Account/Token')).toEqual([{ UserName: 'tester', Password: 'test-password' }]);
    expect(app.access.AccessToken).not.toBe('');
    expect(app.preferences.get('token')).toBe(app.access.AccessToken);
    expect(app.preferences.get('profile')).toBe(app.access.Profile);
    // 25 * 60_000 is 1,500,000 ms after the fixture's current time, written as text to the second.
    expect(app.preferences.get('expiresToken')).toBe(isoUtcSeconds(new Date(app.time.now().getTime() + 25 * 60_000)));

    app.time.advance(25 * 60_000);
    await app.account.token();
    expect(app.transport.paths()).toEqual(['Account/Token']);
    // A full second, because the stored expiry has no fraction: a smaller step could still fall
    // within the same second.
    app.time.advance(1000);
    await app.account.token();
    expect(app.transport.paths()).toEqual(['Account/Token', 'Account/Token']);
  });

  // `expires` is the stored expiry in milliseconds from now, and `later` is how far the clock
  // moves before the token is asked for. With -1000 and 0 the expiry is one second old, so a
  // request is expected.
  it.each([
    { what: 'an expiry equal to now', token: 'stored-token', expires: 0, later: 0, renews: false },
    // The expiry is kept to the second: within that second it has not passed.
    { what: 'an expiry of this second, 400 ms into it', token: 'stored-token', expires: 0, later: 400, renews: false },
    { what: 'an expiry in the past', token: 'stored-token', expires: -1000, later: 0, renews: true },
    { what: 'an empty token with a future expiry', token: '', expires: 60_000, later: 0, renews: true },
    { what: 'an expiry that cannot be read', token: 'stored-token', expires: Number.NaN, later: 0, renews: true },
  ])('with $what renews: $renews', async ({ token, expires, later, renews }) => {
    const app = await clientFixture(folder, service.url);
    await app.preferences.set('token', token);
    await app.preferences.set('profile', 'stored-profile');
    // NaN marks the row whose stored expiry is no date at all; the text "soon" takes its place.
    const expiry = Number.isNaN(expires) ? 'soon' : isoUtcSeconds(new Date(app.time.now().getTime() + expires));
    await app.preferences.set('expiresToken', expiry);
    app.time.advance(later);
    await app.account.token();
    expect(app.transport.paths()).toEqual(renews ? ['Account/Token'] : []);
    // Without a request, the access state can only have been filled from the stored token and
    // profile.
    if (!renews) expect(app.access).toEqual({ AccessToken: 'stored-token', Profile: 'stored-profile' });
  });

  it('fails as refused with the service message and changes nothing stored', async () => {
    const app = await clientFixture(folder, service.url, { Password: 'wrong' });
    // A copy of the entries, so the later comparison is not made against the live store itself.
    const before = [...app.store.entries];
    const failure = await app.account.token().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusedFailure);
    expect((failure as RefusedFailure).serviceMessage).not.toBe('');
    expect([...app.store.entries]).toEqual(before);
    expect(app.access.AccessToken).toBe('');
  });

  // `exchange` turns a rejected send into a transport failure with status 0 and an empty body.
  it('fails as transport when no service answers', async () => {
    const app = await clientFixture(folder, 'http://127.0.0.1:9/api/');
    await expect(app.account.token()).rejects.toBeInstanceOf(TransportFailure);
    expect(app.preferences.get('token')).toBe('');
  });

  // Overlapping calls do not wait for each other's answer. The closing check makes sure that
  // memory and preferences end up with the same one of the two tokens.
  it('sends one token request per overlapping call; both complete', async () => {
    const app = await clientFixture(folder, service.url);
    await Promise.all([app.account.token(), app.account.token()]);
    expect(app.transport.paths()).toEqual(['Account/Token', 'Account/Token']);
    expect(app.access.AccessToken).toBe(app.preferences.get('token'));
  });
});

describe('HttpInterceptorFactory', () => {
  it('sends the branch and JSON type always, and the token and profile once there is one', async () => {
    const app = await clientFixture(folder, service.url);
    // Sent before there is a token, for its recorded headers; whether the service accepts it does
    // not matter, so a failure is swallowed.
    await app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' }).catch(() => undefined);
    await app.account.token();
    await app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' });
    // 26 minutes is past the 25 the token is kept, so the next `token()` sends a renewal.
    app.time.advance(26 * 60_000);
    await app.account.token();
    // Taken by position: data call, first token request, data call, renewal. The answer at index 1
    // therefore belongs to the first token request.
    const [before, tokenRequest, after, renewal] = app.transport.exchanges.map((exchange) => exchange.request.headers);
    const answer = JSON.parse(app.transport.exchanges[1]?.response?.body ?? '{}') as { value: { accessToken: string; profile: string } };
    expect(before).toEqual({ CompanyConfigName: 'testbranch', 'Content-Type': 'application/json' });
    expect(tokenRequest).toEqual(before);
    expect(after).toEqual({ ...before, Authorization: `Bearer ${answer.value.accessToken}`, Profile: answer.value.profile });
    // A renewal carries the expired token that ACCESS still holds.
    expect(renewal?.['Authorization']).toBe(after?.['Authorization']);
  });
});

describe('a token the service refuses', () => {
  it('is dropped at the first 401, so the next attempt and the next start obtain a new one', async () => {
    // The service reads this variable through `now`, so adding to it moves the service's time
    // while the app's clock stands still.
    let serviceClock = Date.now();
    const shortLived = await startTestService(folder, 'sample', undefined, { tokenLifetimeMs: 60_000, now: () => serviceClock });
    try {
      const app = await clientFixture(folder, shortLived.url);
      await app.account.token();
      await app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' });
      // The service's token has run out long before the app's own 25 minutes.
      serviceClock += 61_000;
      // 61 seconds exceed the lifetime of 60, yet the app still thinks its token valid and sends
      // it. The refusal listeners run before the failure is thrown, so the token is gone by the
      // time the call rejects.
      await expect(app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' })).rejects.toMatchObject({ status: 401 });
      expect(app.access.AccessToken).toBe('');
      // `exchange` does not await its listeners; this gives promise callbacks already queued a
      // turn before the store is read.
      await Promise.resolve();
      // Loading the preferences again from the same store plays the part of the next start.
      const restarted = await StoredPreferences.load(app.store, app.log);
      expect(restarted.get('token')).toBe('');

      // No request is repeated by itself: only the next attempt asks again.
      expect(app.transport.paths()).toEqual(['Account/Token', 'Data/GetLastContentInfo', 'Data/GetLastContentInfo']);
      // The emptied token makes this ask the service again although the 25 minutes have not
      // passed.
      await app.account.token();
      const envelope = await app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' });
      expect(envelope.success).toBe(true);
      expect(app.transport.paths().filter((path) => path === 'Account/Token')).toHaveLength(2);
    } finally {
      // In `finally`, because `afterAll` closes only the shared service and a failed expectation
      // would leave this one running.
      await shortLived.close();
    }
  });

  it('a 401 to a request without a token changes nothing stored', async () => {
    const app = await clientFixture(folder, service.url, { CompanyConfigName: 'otherbranch' });
    // Goes into the preferences alone. `token()` is not called, so the access state stays empty
    // and the request carries no Authorization header, which is what keeps the listeners from
    // being told.
    await app.preferences.set('token', 'kept');
    await expect(app.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' })).rejects.toMatchObject({ status: 401 });
    expect(app.preferences.get('token')).toBe('kept');
  });
});

describe('ServiceClient answers', () => {
  // As fetch gives them: the text decoded from the bytes, a leading byte order mark dropped.
  const answering = (status: number, body: string): HttpTransport => ({
    // `TextDecoder` drops a leading byte order mark, while the bytes below keep it, so the scanner
    // has to cope with one itself.
    send: () => Promise.resolve({ status, body: new TextDecoder().decode(new TextEncoder().encode(body)) }),
    sendForBytes: () => Promise.resolve({ status, body: byteChunks([new TextEncoder().encode(body)]) }),
  });
  // The rows fail at different steps: 503 on its status before the body is looked at, the empty
  // 204 body when parsed as JSON, and the list, the text "true" and the number 3 at the envelope
  // check. The cut-short and trailing-text rows show that the byte reading checks the whole body,
  // not just the envelope's fields.
  it.each([
    { what: 'a 2xx answer that is not the envelope', status: 200, body: '{"value": {"lastVersion": 3}}' },
    { what: 'a 2xx answer that is a list', status: 200, body: '[]' },
    { what: 'a 2xx answer with success as text', status: 200, body: '{"success": "true", "value": 1, "message": ""}' },
    { what: 'a 2xx answer that is not JSON', status: 204, body: '' },
    { what: 'an envelope with a 5xx status', status: 503, body: '{"success": true, "value": 1, "message": ""}' },
    { what: 'an envelope cut short', status: 200, body: '{"success": true, "value": {"content": {"cultures": ["en-GB"' },
    { what: 'an envelope with a message that is a number', status: 200, body: '{"success": false, "value": null, "message": 3}' },
    { what: 'an envelope followed by more', status: 200, body: '{"success": true, "value": 1, "message": ""} {}' },
  ])('fail as transport on $what, read whole or as bytes', async ({ status, body }) => {
    const config = { WsURL: 'http://service.example/api/', CompanyConfigName: 'testbranch' };
    const client = new ServiceClient(config, answering(status, body), new HttpInterceptorFactory(config, createAccessState()));
    const call = { method: 'GET', path: 'Data/GetLastContentInfo' } as const;
    const whole = await client.call(call).catch((error: unknown) => error);
    expect(whole).toBeInstanceOf(TransportFailure);
    expect(await client.callForBytes(call).catch((error: unknown) => error)).toEqual(whole);
    const scanned = (await client.callForBytes(call).catch((error: unknown) => error)) as TransportFailure;
    // Spreading copies the enumerable fields, so status, body, kind and name are compared too; the
    // message is not among them and is covered by the comparison of the errors above.
    expect({ ...scanned }).toEqual({ ...(whole as TransportFailure) });
  });

  // A null message becomes an empty text. In the second body the repeated `message` gives "last",
  // as with `JSON.parse`, and `success` false still completes: `ServiceClient` returns a refusal
  // as an envelope and does not throw.
  it.each([
    { body: '{"success": true, "value": {"content": {"contentVersion": 2}}, "message": null}' },
    { body: '\ufeff {"message": "first", "success": false, "message": "last", "value": [1, {"a": "\\u00e9"}]}\n' },
  ])('give the same envelope read whole or as bytes: $body', async ({ body }) => {
    const config = { WsURL: 'http://service.example/api/', CompanyConfigName: 'testbranch' };
    const client = new ServiceClient(config, answering(200, body), new HttpInterceptorFactory(config, createAccessState()));
    const call = { method: 'GET', path: 'Data/GetUpdate/2' } as const;
    const whole = await client.call(call);
    const scanned = await client.callForBytes(call);
    // The scanned value is a node that has not been turned into plain data yet; `value()` does
    // that so the two envelopes can be compared.
    expect({ ...scanned, value: scanned.value?.value() }).toEqual(whole);
  });
});
