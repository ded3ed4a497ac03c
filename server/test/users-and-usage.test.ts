/*
 * Drives the user and usage endpoints of one running service and then reads its tables directly,
 * so both the answer and the stored rows are checked. The service and its database are shared by
 * the whole run, and rows left by one test are still there for the next. Refusal tests therefore
 * compare a table's count before and after instead of expecting it to be empty. The second group
 * creates one user up front and files its reports under that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUser, createUser, envelope, startTestService, tempDir, type TestService } from './helpers';

const temp = tempDir();
let service: TestService;
beforeAll(async () => {
  service = await startTestService(temp.dir);
});
// The service is closed first, because its folder is deleted right after.
afterAll(async () => {
  await service.close();
  temp.cleanup();
});

/**
 * Shaped like a real version 4 UUID, so a request is refused because no such user is stored, not
 * because the id is malformed.
 */
const UNKNOWN_USER = '00000000-0000-4000-8000-000000000000';
/**
 * Sorting in the query keeps the comparison independent of the order in which the groups were
 * inserted.
 */
const groupsOf = (id: string) =>
  service.rows('SELECT group_id FROM app_user_groups WHERE user_id = ? ORDER BY group_id', id).map((row) => row.group_id);

describe('app users', () => {
  it('creates a user with PUT and updates the same user with POST, answering its id both times', async () => {
    const created = envelope<string>(await service.call({ method: 'PUT', url: '/api/AppUsers/', payload: appUser() }));
    expect(created).toEqual({ success: true, value: expect.stringMatching(/^[0-9a-f-]{36}$/), message: '' });
    const id = created.value ?? '';
    expect(service.rows('SELECT first_name, last_name, title, email, language, main_specialty_id FROM app_users WHERE id = ?', id)).toEqual([
      { first_name: 'Ana', last_name: 'García López', title: 'Dr.', email: 'ana@example.com', language: 'en-GB', main_specialty_id: 'spc-1' },
    ]);
    expect(groupsOf(id)).toEqual(['grp-1', 'grp-2']);

    // Title is absent and Email is empty, and the two are stored differently: the missing title
    // becomes null, while the empty email stays an empty string.
    const update = appUser({ AppUserId: id, FirstName: 'Anna', Title: undefined, Email: '', GroupsIds: ['grp-3'] });
    const updated = envelope<string>(await service.call({ method: 'POST', url: '/api/AppUsers/', payload: update }));
    expect(updated).toEqual({ success: true, value: id, message: '' });
    expect(service.rows('SELECT first_name, title, email FROM app_users WHERE id = ?', id)).toEqual([
      { first_name: 'Anna', title: null, email: '' },
    ]);
    // The group list is replaced, not merged: grp-1 and grp-2 are gone once the update names only
    // grp-3.
    expect(groupsOf(id)).toEqual(['grp-3']);
    // A total of 1 shows that POST did not insert a second user. It holds only while no earlier
    // test has created a user in this shared database.
    expect(service.count('app_users')).toBe(1);
  });

  it('gives every new user an id of its own', async () => {
    const first = await createUser(service);
    const second = await createUser(service);
    expect(second).not.toBe(first);
  });

  // PUT creates and must not bring an id; POST updates and needs one that exists. The patterns
  // check that the message points at the actual mistake, such as sending the caller of PUT to
  // POST.
  it.each([
    ['POST for an unknown id', 'POST', { AppUserId: UNKNOWN_USER }, /Unknown app user/],
    ['POST without an id', 'POST', { AppUserId: null }, /AppUserId/],
    ['PUT that brings an id', 'PUT', { AppUserId: UNKNOWN_USER }, /POST/],
  ] as const)('refuses %s with success false and stores nothing', async (_case, method, overrides, message) => {
    const before = service.count('app_users');
    const response = await service.call({ method, url: '/api/AppUsers/', payload: appUser(overrides) });
    // A refusal still answers HTTP 200; callers learn of it from success in the envelope, not from
    // the status code.
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ success: false, value: null, message: expect.stringMatching(message) });
    expect(service.count('app_users')).toBe(before);
  });

  it('keeps the push registration id that a profile upload carries', async () => {
    // Copies the default device and changes only its token, so the rest of the profile stays
    // valid.
    const device = { ...(appUser().AppUserDevice as object), DeviceToken: 'fcm-token-from-profile' };
    const id = await createUser(service, { AppUserDevice: device });
    expect(service.rows('SELECT device_token FROM push_registrations WHERE user_id = ?', id)).toEqual([
      { device_token: 'fcm-token-from-profile' },
    ]);
  });
});

describe('reports about a user', () => {
  let userId: string;
  // Runs once for this group, so the tests below add to the same user's rows.
  beforeAll(async () => {
    userId = await createUser(service);
  });

  const register = (AppUserId: string, DeviceToken: string) =>
    service.call({ method: 'POST', url: '/api/PushNotifications/Register', payload: { AppUserId, DeviceToken } });
  const logViews = (id: string, views: object[]) =>
    service.call({ method: 'PUT', url: `/api/Formulas/LogViews/${id}`, payload: views });
  const logFavourites = (id: string, formulaIds: string[]) =>
    service.call({ method: 'POST', url: `/api/Formulas/LogFavorites/${id}`, payload: formulaIds });

  it('stores the push registration of a known user; an empty id switches it off', async () => {
    expect(envelope(await register(userId, 'fcm-abc')).success).toBe(true);
    expect(service.rows('SELECT device_token FROM push_registrations WHERE user_id = ?', userId)).toEqual([{ device_token: 'fcm-abc' }]);
    expect(envelope(await register(userId, '')).success).toBe(true);
    // Switching off keeps the row and overwrites its token with an empty string; a second
    // registration does not add a second row.
    expect(service.rows('SELECT device_token FROM push_registrations WHERE user_id = ?', userId)).toEqual([{ device_token: '' }]);
  });

  it('adds the formula views of a known user, an empty list included', async () => {
    const views = [
      { formulaId: 'frm-1', initialDate: '2024-05-01T10:00:00.000Z', endDate: '2024-05-01T10:02:30.000Z' },
      { formulaId: 'frm-2', initialDate: '2024-05-01T10:03:00Z', endDate: '2024-05-01T10:04:00Z' },
    ];
    expect(envelope(await logViews(userId, views)).success).toBe(true);
    expect(envelope(await logViews(userId, [])).success).toBe(true);
    // Sends the first view again. Views are appended without removing duplicates, so the calls add
    // 2, 0 and 1 rows, three in total.
    expect(envelope(await logViews(userId, views.slice(0, 1))).success).toBe(true);
    // Ordering by id gives insertion order. The dates must come back exactly as sent, with or
    // without milliseconds.
    expect(
      service.rows('SELECT formula_id, initial_date, end_date FROM formula_views WHERE user_id = ? ORDER BY id', userId),
    ).toEqual([
      { formula_id: 'frm-1', initial_date: views[0].initialDate, end_date: views[0].endDate },
      { formula_id: 'frm-2', initial_date: views[1].initialDate, end_date: views[1].endDate },
      { formula_id: 'frm-1', initial_date: views[0].initialDate, end_date: views[0].endDate },
    ]);
  });

  it('replaces the bookmarks of a known user with each snapshot', async () => {
    const favourites = () =>
      service.rows('SELECT formula_id FROM favourite_formulas WHERE user_id = ? ORDER BY formula_id', userId).map((row) => row.formula_id);
    expect(envelope(await logFavourites(userId, ['frm-1', 'frm-2'])).success).toBe(true);
    // frm-1 is missing from this snapshot and must disappear, while the repeated frm-3 must be
    // stored once, leaving frm-2 and frm-3.
    expect(envelope(await logFavourites(userId, ['frm-3', 'frm-2', 'frm-3'])).success).toBe(true);
    expect(favourites()).toEqual(['frm-2', 'frm-3']);
    // An empty snapshot is a valid one and clears the bookmarks, unlike an empty list of views,
    // which changes nothing.
    expect(envelope(await logFavourites(userId, [])).success).toBe(true);
    expect(favourites()).toEqual([]);
  });

  // The requests are wrapped in functions because this table is evaluated while tests are being
  // collected, before beforeAll has started the service.
  it.each([
    ['push registration', () => register(UNKNOWN_USER, 'fcm-abc'), 'push_registrations'],
    ['formula views', () => logViews(UNKNOWN_USER, [{ formulaId: 'f', initialDate: '2024-05-01T10:00:00Z', endDate: '2024-05-01T10:01:00Z' }]), 'formula_views'],
    ['bookmarks', () => logFavourites(UNKNOWN_USER, ['frm-1']), 'favourite_formulas'],
  ])('refuses the %s of an unknown user and stores nothing', async (_case, send, table) => {
    // Counts the whole table, since earlier tests may have left rows of the known user in it.
    const before = service.count(table);
    const response = await send();
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ success: false, value: null, message: 'Unknown app user.' });
    expect(service.count(table)).toBe(before);
  });
});
