/*
 * Sends broken, oversized and odd requests and checks that the service answers each with an
 * envelope and a fitting status. The first group also compares row counts before and after, to
 * show that a refused body leaves nothing behind. One service and one user serve the whole file,
 * so the cases must not depend on an empty store. The last group starts a second service whose
 * clock throws, to see what a caller learns of an internal fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { appUser, createUser, envelope, SETTINGS, startTestService, tempDir, type TestService } from './helpers';

const temp = tempDir();
afterAll(temp.cleanup);

/**
 * The tables whose row counts `snapshot` compares. A new table that requests can write to has to
 * be added here, or rows left in it by a refused request go unnoticed.
 */
const STORED_TABLES = [
  'app_users',
  'app_user_groups',
  'app_user_devices',
  'push_registrations',
  'formula_views',
  'favourite_formulas',
  'content_versions',
  'news',
];

let service: TestService;
let userId: string;
beforeAll(async () => {
  service = await startTestService(temp.dir);
  // The user must exist before the cases run, so that a request carrying its id is refused for its
  // body and not for an unknown user.
  userId = await createUser(service);
});
afterAll(() => service.close());

/**
 * Compares row counts, not contents: an added or deleted row shows, a row changed in place does
 * not.
 */
function snapshot(): Record<string, number> {
  return Object.fromEntries(STORED_TABLES.map((table) => [table, service.count(table)]));
}

type Method = 'POST' | 'PUT';
const json = { 'content-type': 'application/json' };
/**
 * A valid device record to spread from, so that a case can spoil one field and keep the others
 * right.
 */
const device = appUser().AppUserDevice as Record<string, unknown>;

describe('bodies of the wrong form', () => {
  // {user} stands for the id of a user created before the cases run.
  const cases: [string, Method, string, unknown, RegExp?][] = [
    ['news: not JSON', 'POST', '/api/News/GetFiltered', '{"Limit":', /JSON/],
    ['news: an array', 'POST', '/api/News/GetFiltered', [], /body/],
    ['news: Limit as text', 'POST', '/api/News/GetFiltered', { Limit: '5' }, /Limit/],
    ['news: Limit 0', 'POST', '/api/News/GetFiltered', { Limit: 0 }, /Limit/],
    ['news: Limit above the cap', 'POST', '/api/News/GetFiltered', { Limit: 101 }, /Limit/],
    ['news: Limit not whole', 'POST', '/api/News/GetFiltered', { Limit: 2.5 }, /Limit/],
    ['news: StartDate not a date', 'POST', '/api/News/GetFiltered', { StartDate: 'yesterday' }, /StartDate/],
    ['news: EndDate that does not exist', 'POST', '/api/News/GetFiltered', { EndDate: '2024-02-31T00:00:00Z' }, /EndDate/],
    ['news: CultureName not a code', 'POST', '/api/News/GetFiltered', { CultureName: 'en_GB;--' }, /CultureName/],
    ['token: Password missing', 'POST', '/api/Account/Token', { UserName: 'x' }, /Password/],
    ['token: Password a number', 'POST', '/api/Account/Token', { UserName: 'x', Password: 1234 }, /Password/],
    ['new user: null', 'PUT', '/api/AppUsers/', null, /no app user/],
    ['new user: an array', 'PUT', '/api/AppUsers/', [appUser()], /no app user/],
    ['new user: FirstName missing', 'PUT', '/api/AppUsers/', appUser({ FirstName: undefined }), /FirstName/],
    ['new user: FirstName empty', 'PUT', '/api/AppUsers/', appUser({ FirstName: '' }), /FirstName/],
    ['new user: Email a number', 'PUT', '/api/AppUsers/', appUser({ Email: 5 }), /Email/],
    ['new user: Email not an address', 'PUT', '/api/AppUsers/', appUser({ Email: 'ana at home' }), /Email/],
    ['new user: control characters in a name', 'PUT', '/api/AppUsers/', appUser({ LastName: 'Ana\u0000' }), /LastName/],
    ['new user: GroupsIds a text', 'PUT', '/api/AppUsers/', appUser({ GroupsIds: 'grp-1' }), /GroupsIds/],
    ['new user: device without Uuid', 'PUT', '/api/AppUsers/', appUser({ AppUserDevice: { ...device, Uuid: undefined } }), /Uuid/],
    ['new user: no device', 'PUT', '/api/AppUsers/', appUser({ AppUserDevice: undefined }), /AppUserDevice/],
    ['user update: AppUserId a number', 'POST', '/api/AppUsers/', appUser({ AppUserId: 12 }), /AppUserId/],
    ['push: AppUserId missing', 'POST', '/api/PushNotifications/Register', { DeviceToken: 'abc' }, /AppUserId/],
    ['push: DeviceToken a number', 'POST', '/api/PushNotifications/Register', { AppUserId: '{user}', DeviceToken: 7 }, /DeviceToken/],
    ['views: an object', 'PUT', '/api/Formulas/LogViews/{user}', { formulaId: 'frm-1' }, /array/],
    ['views: item without endDate', 'PUT', '/api/Formulas/LogViews/{user}', [{ formulaId: 'f', initialDate: '2024-01-01T10:00:00Z' }], /endDate/],
    ['views: initialDate not a date', 'PUT', '/api/Formulas/LogViews/{user}', [{ formulaId: 'f', initialDate: 'now', endDate: '2024-01-01T10:00:00Z' }], /initialDate/],
    ['favourites: numbers', 'POST', '/api/Formulas/LogFavorites/{user}', [1, 2], /body/],
    ['favourites: an empty id', 'POST', '/api/Formulas/LogFavorites/{user}', ['frm-1', ''], /body/],
  ];

  it.each(cases)('%s: 400 with an envelope naming the fault, nothing stored', async (_case, method, url, body, message) => {
    const before = snapshot();
    // A string body is sent untouched, which keeps `{"Limit":` broken; anything else becomes JSON.
    // `JSON.stringify` drops keys set to undefined, so `FirstName: undefined` arrives as a missing
    // field, and null arrives as the text `null`. The id is filled in after that, because `userId`
    // is not yet set when the case table is built.
    const payload = (typeof body === 'string' ? body : JSON.stringify(body)).replaceAll('{user}', userId);
    const response = await service.call({ method, url: url.replace('{user}', userId), headers: json, payload });
    expect(response.statusCode).toBe(400);
    const answer = envelope(response);
    // `toEqual` compares the whole envelope, so a refusal that also carries a value fails. Without
    // a pattern, `/./` still asks for a message that is not empty.
    expect(answer).toEqual({ success: false, value: null, message: expect.stringMatching(message ?? /./) });
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['PUT', '/api/AppUsers/'],
    ['POST', '/api/PushNotifications/Register'],
  ] as const)('%s %s with a JSON content type and no body: 400', async (method, url) => {
    // The empty payload is paired with a JSON content type, so the request announces JSON and
    // delivers none.
    const response = await service.call({ method, url, headers: json, payload: '' });
    expect(response.statusCode).toBe(400);
    expect(envelope(response).success).toBe(false);
  });

  it('refuses a body over the size limit with 413 and stores none of it', async () => {
    const before = snapshot();
    // 9000 ids of 130 to 133 characters, plus quotes and commas, make about 1.2 million bytes,
    // which has to stay above the service's size limit for this test to mean anything.
    const ids = Array.from({ length: 9000 }, (_, i) => `formula-${i}-${'x'.repeat(120)}`);
    const response = await service.call({ method: 'POST', url: `/api/Formulas/LogFavorites/${userId}`, payload: ids });
    expect(response.statusCode).toBe(413);
    expect(envelope(response).success).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('refuses a body that is not JSON with 415', async () => {
    // The body is plain text under its true content type, so the refusal concerns the type (415)
    // and not a JSON syntax fault (400).
    const response = await service.call({
      method: 'POST',
      url: '/api/News/GetFiltered',
      headers: { 'content-type': 'text/plain' },
      payload: 'Limit=5',
    });
    expect(response.statusCode).toBe(415);
    expect(envelope(response).success).toBe(false);
  });
});

describe('no request makes the service fail', () => {
  // 20,000 arrays inside one another: valid JSON of only 40,000 characters, so depth is what it
  // tests, not size. A recursive reader could run out of stack on it.
  const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
  // Here the exact status is left open. Payloads written as text reach the service unchanged: in
  // an object literal, `__proto__` would set the prototype and never appear in the JSON. `1e400`
  // is valid JSON too, but JavaScript reads it as Infinity.
  const requests: [string, InjectOptions][] = [
    ['bad percent-encoding in an id', { method: 'GET', url: '/api/News/GetImage/%E0%A4%A' }],
    ['an id longer than any', { method: 'GET', url: `/api/FormulaGroups/GetImage/${'g'.repeat(5000)}` }],
    ['a version that is not a number', { method: 'GET', url: '/api/Data/GetUpdate/abc' }],
    ['a version beyond any integer', { method: 'GET', url: '/api/Data/GetUpdate/99999999999999999999999' }],
    ['a negative version', { method: 'GET', url: '/api/Data/GetUpdate/-1' }],
    ['an unknown endpoint', { method: 'GET', url: '/api/Nothing/Here' }],
    ['a method the endpoint lacks', { method: 'DELETE', url: '/api/AppUsers/' }],
    ['a body on a GET', { method: 'GET', url: '/api/Data/GetLastContentInfo', headers: json, payload: '{oops' }],
    ['prototype poisoning', { method: 'POST', url: '/api/News/GetFiltered', headers: json, payload: '{"__proto__":{"Limit":5}}' }],
    ['constructor poisoning', { method: 'POST', url: '/api/News/GetFiltered', headers: json, payload: '{"constructor":{"prototype":{"x":1}}}' }],
    ['deeply nested JSON', { method: 'POST', url: '/api/News/GetFiltered', headers: json, payload: deep }],
    ['a huge number', { method: 'POST', url: '/api/News/GetFiltered', headers: json, payload: '{"Limit":1e400}' }],
    ['an unknown user id full of symbols', { method: 'POST', url: "/api/Formulas/LogFavorites/'%20OR%201=1--", headers: json, payload: '[]' }],
    ['a JSON content type with an odd charset', { method: 'POST', url: '/api/News/GetFiltered', headers: { 'content-type': 'application/json; charset=latin1' }, payload: '{}' }],
    ['a JSON text at the top level', { method: 'PUT', url: '/api/AppUsers/', headers: json, payload: '"user"' }],
    ['a device record that is null', { method: 'PUT', url: '/api/AppUsers/', payload: appUser({ AppUserDevice: null }) }],
    ['control characters in texts', { method: 'PUT', url: '/api/AppUsers/', payload: appUser({ FirstName: '\u0000\u202e\ud83d' }) }],
  ];

  it.each(requests)('%s: a 4xx or 2xx envelope', async (_case, request) => {
    const response = await service.call(request);
    // Anything from 500 up would mean that the input got through to an unhandled fault.
    expect(response.statusCode).toBeLessThan(500);
    // An answer to HEAD carries no body, so there would be no envelope to parse.
    if (request.method !== 'HEAD') {
      expect(envelope(response)).toMatchObject({ success: expect.any(Boolean), message: expect.any(String) });
    }
  });
});

describe('a fault of the service itself', () => {
  it('answers 500 with a plain envelope that tells nothing of the inside', async () => {
    // The folder is shared with the main service, but the serial number in the file name gives
    // this one a store of its own.
    const faulty = await startTestService(temp.dir, {
      now: () => {
        throw new Error('disk /var/secret/path exploded');
      },
    });
    try {
      // Uses `inject` directly, because `call` would first fetch a token through the same failing
      // clock and throw before there was a response to look at.
      const response = await faulty.app.inject({
        method: 'POST',
        url: '/api/Account/Token',
        headers: { CompanyConfigName: SETTINGS.branch },
        payload: { UserName: SETTINGS.username, Password: SETTINGS.password },
      });
      expect(response.statusCode).toBe(500);
      expect(envelope(response)).toEqual({ success: false, value: null, message: expect.any(String) });
      // Searches the raw body, so a piece of the thrown message or an error class name is caught
      // wherever it stands.
      expect(response.body).not.toMatch(/secret|exploded|Error/);
    } finally {
      // Runs even when an assertion fails, so the store file is closed before the folder is
      // removed.
      await faulty.close();
    }
  });
});
