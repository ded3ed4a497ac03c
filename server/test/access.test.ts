/*
 * Tests who gets an access token and what a request without a valid one receives, against service
 * instances started by startTestService and driven through inject or service.call. Where time
 * matters, the service is handed a clock variable that the test moves forward, so expiry and
 * waiting periods are reached without sleeping. Tests that share a describe-level service also
 * share its state, so tokens and elapsed time carry over from one test to the next.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, SETTINGS, startTestService, tempDir, type TestService } from './helpers';

const temp = tempDir();
afterAll(temp.cleanup);

describe('token request', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(temp.dir);
  });
  afterAll(() => service.close());

  // A headers argument replaces the default altogether, so passing {} sends no CompanyConfigName.
  const tokenRequest = (payload: unknown, headers: Record<string, string> = { CompanyConfigName: SETTINGS.branch }) =>
    service.app.inject({ method: 'POST', url: '/api/Account/Token', headers, payload: payload as object });

  it.each([
    ['wrong password', { UserName: SETTINGS.username, Password: 'guess' }],
    ['wrong user name', { UserName: 'someone', Password: SETTINGS.password }],
    ['password with a trailing blank', { UserName: SETTINGS.username, Password: `${SETTINGS.password} ` }],
    ['empty account', { UserName: '', Password: '' }],
  ])('refuses a %s with success false and a message, HTTP 200', async (_case, payload) => {
    const response = await tokenRequest(payload);
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ success: false, value: null, message: expect.stringMatching(/\S/) });
    // Holds because these cases run before the test below, the first in this group to be given a
    // token.
    expect(service.count('access_tokens')).toBe(0);
  });

  it('gives the right account a fresh random token and a profile, keeping only its hash', async () => {
    const first = envelope<{ accessToken: string; profile: string }>(
      await tokenRequest({ UserName: SETTINGS.username, Password: SETTINGS.password }),
    );
    const second = envelope<{ accessToken: string; profile: string }>(
      await tokenRequest({ UserName: SETTINGS.username, Password: SETTINGS.password }),
    );
    expect(first.success).toBe(true);
    expect(first.value?.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.value?.profile).toMatch(/\S/);
    expect(second.value?.accessToken).not.toBe(first.value?.accessToken);
    // SQLite in WAL mode may hold recent rows in the -wal file and not yet in the main one, so
    // both are searched for the plain token when present.
    for (const file of [service.dbPath, `${service.dbPath}-wal`].filter((name) => existsSync(name))) {
      expect(readFileSync(file).includes(first.value?.accessToken ?? '-')).toBe(false);
    }
  });

  // The right account is sent in each case, so the header alone can cause the refusal; the
  // upper-case row shows that the branch is compared exactly.
  it.each([
    ['missing', {}],
    ['wrong', { CompanyConfigName: 'otherbranch' }],
    ['differently cased', { CompanyConfigName: SETTINGS.branch.toUpperCase() }],
  ])('answers 401 with an envelope when the branch header is %s, even for the right account', async (_case, headers) => {
    const response = await tokenRequest({ UserName: SETTINGS.username, Password: SETTINGS.password }, headers);
    expect(response.statusCode).toBe(401);
    expect(envelope(response)).toMatchObject({ success: false, value: null });
  });

  // A client renewing its token may still attach the old one; that must not turn this request into
  // a 401.
  it('ignores an expired token sent along with the renewal request', async () => {
    const response = await tokenRequest(
      { UserName: SETTINGS.username, Password: SETTINGS.password },
      { CompanyConfigName: SETTINGS.branch, Authorization: 'Bearer long-expired' },
    );
    expect(envelope(response).success).toBe(true);
  });
});

describe('endpoints behind the token', () => {
  // now() reads this variable at each call, so adding to it ages the tokens already issued.
  let clock = Date.parse('2025-01-01T10:00:00Z');
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(temp.dir, { now: () => clock, tokenLifetimeMs: 60_000 });
  });
  afterAll(() => service.close());

  const probe = { method: 'POST', url: '/api/News/GetFiltered', payload: { Limit: 5 } } as const;

  // Rows with a null token bring their own Authorization header or go without one.
  it.each([
    ['no Authorization header', null, {}],
    ['an unknown token', 'made-up-token', {}],
    ['a token of another scheme', null, { Authorization: 'Basic dGVzdDp0ZXN0' }],
    ['an empty bearer', null, { Authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_case, token, headers) => {
    const response = await service.call({ ...probe, token, headers });
    expect(response.statusCode).toBe(401);
    expect(envelope(response)).toMatchObject({ success: false, value: null });
  });

  it('lets a current token in, and the same token no more once its lifetime is over', async () => {
    const token = await service.token();
    expect((await service.call({ ...probe, token })).statusCode).toBe(200);
    // The lifetime is 60,000 ms: at 59,999 the token still works, and one more millisecond,
    // exactly 60,000, ends it. The boundary itself counts as expired.
    clock += 59_999;
    expect((await service.call({ ...probe, token })).statusCode).toBe(200);
    clock += 1;
    const expired = await service.call({ ...probe, token });
    expect(expired.statusCode).toBe(401);
    expect(envelope(expired).message).toMatch(/expired/);
  });

  it.each([
    ['missing', { CompanyConfigName: '' }],
    ['wrong', { CompanyConfigName: 'otherbranch' }],
  ])('answers 401 when the branch header is %s, even with a current token', async (_case, headers) => {
    // Issued at the clock's advanced time, so it is current and the refusal comes from the header.
    const token = await service.token();
    const response = await service.call({ ...probe, token, headers });
    expect(response.statusCode).toBe(401);
    expect(envelope(response).success).toBe(false);
  });

  // Fastify parses a body after its onRequest hooks; a 401 for text that is no JSON shows that
  // access was decided before parsing.
  it('checks access before reading the body, so a bad body without a token is a 401', async () => {
    const response = await service.call({
      method: 'POST',
      url: '/api/News/GetFiltered',
      token: null,
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('failed token requests from one address', () => {
  const rules = { freeFailures: 3, firstWaitMs: 1000, longestWaitMs: 8000, forgetAfterMs: 60_000, addresses: 100 };
  let clock = 1_000_000;
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(temp.dir, { throttle: rules, now: () => clock });
  });
  afterAll(() => service.close());

  const attempt = (password: string, remoteAddress = '10.0.0.1') =>
    service.app.inject({
      method: 'POST',
      url: '/api/Account/Token',
      headers: { CompanyConfigName: SETTINGS.branch },
      payload: { UserName: SETTINGS.username, Password: password },
      remoteAddress,
    });

  // Three failures are answered normally, then the next request is held for 1000 ms. After that
  // wait a fourth failure doubles it to 2000 ms, which Retry-After gives in seconds: 1, then 2.
  it('are held back after a few, with a wait that grows, while other addresses are not', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 3; index += 1) statuses.push((await attempt('guess')).statusCode);
    expect(statuses).toEqual([200, 200, 200]);
    // Even the right password waits: the service cannot tell a guess that happens to be right.
    const held = await attempt(SETTINGS.password);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    expect(envelope(held)).toMatchObject({ success: false, value: null });
    // Another client is not held back by this one's failures.
    expect(envelope(await attempt(SETTINGS.password, '10.0.0.2')).success).toBe(true);

    clock += 1000;
    expect((await attempt('guess')).statusCode).toBe(200);
    const longer = await attempt('guess');
    expect(longer.headers['retry-after']).toBe('2');
    clock += 2000;
    // The right password is let in once the wait is over, and clears the count.
    expect(envelope(await attempt(SETTINGS.password)).success).toBe(true);
    // Two guesses in a row are answered here; had the earlier four failures still counted, the
    // second would get 429.
    expect((await attempt('guess')).statusCode).toBe(200);
    expect((await attempt('guess')).statusCode).toBe(200);
  });
});

describe('token rows', () => {
  it('of expired tokens are removed, so the store holds only current ones', async () => {
    let clock = 5_000_000;
    const service = await startTestService(temp.dir, { tokenLifetimeMs: 1000, now: () => clock });
    for (let index = 0; index < 5; index += 1) await service.token();
    expect(service.count('access_tokens')).toBe(5);
    // 1001 ms takes all five tokens past their 1000 ms lifetime. By the time the sixth is issued
    // they are cleared: 5 expired rows go, 1 new row stays.
    clock += 1001;
    await service.token();
    expect(service.count('access_tokens')).toBe(1);
    await service.close();
  });
});
