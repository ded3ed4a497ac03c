import type { ActiveUserRecord } from '../app/active-user';
import type { SqlRow } from '../ports';
import { optionalTextOf, textOf, wholeNumberOf } from './row-values';

export interface UserFields {
  /** The row id the database gave the profile; 0 until it is stored. */
  id: number;
  /** The designation key (a key of the stored designation map), kept as text. */
  ismale: string;
  name: string;
  email: string;
  /** Id of the main specialty. */
  specialtyid: string;
  /** 1 on the active profile row. */
  status: number;
  /** The profile's id at the web service; none until the service has accepted the profile. */
  apiuserid: string | null;
  applanguageid: string;
  languageid: string;
  /** 1 once the profile form has been saved; push registration waits for it. */
  configcompleted: number;
}

/** The local profile of the app's user. */
export class User implements UserFields, ActiveUserRecord {
  id: number;
  ismale: string;
  name: string;
  email: string;
  specialtyid: string;
  status: number;
  apiuserid: string | null;
  applanguageid: string;
  languageid: string;
  configcompleted: number;

  /** Without fields this is the empty record, except for the configured default language. */
  constructor(fields: Partial<UserFields> & { applanguageid: string }) {
    this.id = fields.id ?? 0;
    this.ismale = fields.ismale ?? '1';
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.specialtyid = fields.specialtyid ?? '';
    this.status = fields.status ?? 0;
    this.apiuserid = fields.apiuserid ?? null;
    this.applanguageid = fields.applanguageid;
    this.languageid = fields.languageid ?? '';
    this.configcompleted = fields.configcompleted ?? 0;
  }

  /** The stored languages are not read: a profile always speaks the language now in use. */
  static fromRow(row: SqlRow, currentLanguage: string): User {
    return new User({
      id: wholeNumberOf(row['id']),
      ismale: textOf(row['ismale']),
      name: textOf(row['name']),
      email: textOf(row['email']),
      specialtyid: textOf(row['specialtyid']),
      status: wholeNumberOf(row['status']),
      apiuserid: optionalTextOf(row['apiuserid']),
      applanguageid: currentLanguage,
      languageid: currentLanguage,
      configcompleted: wholeNumberOf(row['configcompleted']),
    });
  }
}

/** What the user-scoped operations need of a user record: its row id. */
export type UserKey = Pick<User, 'id'>;

export interface NameParts {
  FirstName: string;
  LastName: string;
}

/** First word before the first blank, and everything after it; inner runs of blanks are kept. */
export function splitFullName(name: string): NameParts {
  const trimmed = name.trim();
  const space = trimmed.indexOf(' ');
  if (space < 0) return { FirstName: trimmed, LastName: '' };
  return { FirstName: trimmed.slice(0, space), LastName: trimmed.slice(space + 1).trim() };
}

export interface SpecialtyGroupCount {
  specialtyid: string;
  /** Distinct checked groups linked to the specialty; at least 1. */
  count: number;
}
