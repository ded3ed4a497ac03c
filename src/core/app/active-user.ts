/**
 * The fields of the active user that components outside the catalogue layer read. The user record
 * of the catalogue layer carries these and more.
 */
export interface ActiveUserRecord {
  readonly id: number;
  readonly languageid: string;
  readonly apiuserid: string | null;
  readonly name: string;
  readonly email: string;
  readonly ismale: number | string;
  readonly specialtyid: number | string;
  readonly configcompleted: unknown;
}

/** Who the app's user is right now: the empty user (id 0) until a stored user is loaded. */
export interface ActiveUserSource {
  activeUser(): ActiveUserRecord | undefined;
}

/**
 * The id under which the web service knows the user, or null while it does not: a stored empty
 * `apiuserid` counts as none, so no request ever names an empty user.
 */
export function serviceUserId(user: Pick<ActiveUserRecord, 'apiuserid'> | undefined): string | null {
  const id = user?.apiuserid;
  return id === undefined || id === null || id === '' ? null : id;
}
