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
