/*
 * Pairs hand-written body interfaces with JSON Schemas for request bodies and URL parameters,
 * built from a few shared fragments for ids, texts, languages and instants. Nothing ties an
 * interface to its schema, so a field changed in one has to be changed in the other. None of the
 * object schemas forbids extra properties. The patterns carry their own ^ and $, because a JSON
 * Schema pattern otherwise matches anywhere in the text.
 */
import { ISO_INSTANT_SOURCE } from '../iso-date';

/**
 * Request shapes the endpoints accept. Types are checked strictly (the validator coerces nothing),
 * so a number where a text belongs is refused rather than turned into one.
 */

const CULTURE_SOURCE = '[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})*';
/**
 * Accepts en, en-GB and zh-Hant-TW, but not en_GB or english. Without the g flag test() keeps no
 * position between calls, so the one object can be shared.
 */
export const CULTURE_PATTERN = new RegExp(`^${CULTURE_SOURCE}$`);

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/** Names and titles people typed: any script, but no control characters. */
const typed = (minLength: number, maxLength: number) =>
  ({ type: 'string', minLength, maxLength, pattern: '^[^\\u0000-\\u001f\\u007f]*$' }) as const;
const optionalInstant = { type: 'string', pattern: `^(?:|${ISO_INSTANT_SOURCE})$` } as const;
const instant = { type: 'string', pattern: `^${ISO_INSTANT_SOURCE}$` } as const;

export const MAX_NEWS_LIMIT = 100;

export interface TokenBody {
  UserName: string;
  Password: string;
}

/**
 * No minimum length: an empty account passes the schema and is left to the account check.
 */
export const tokenBodySchema = {
  type: 'object',
  required: ['UserName', 'Password'],
  properties: { UserName: text(200), Password: text(200) },
} as const;

/**
 * The fields are not optional although the schema requires none of them: this type holds only once
 * the validator has filled in the defaults.
 */
export interface NewsFilterBody {
  Limit: number;
  StartDate: string;
  EndDate: string;
  CultureName: string;
}

export const newsFilterBodySchema = {
  type: 'object',
  properties: {
    Limit: { type: 'integer', minimum: 1, maximum: MAX_NEWS_LIMIT, default: 10 },
    StartDate: { ...optionalInstant, default: '' },
    EndDate: { ...optionalInstant, default: '' },
    CultureName: { type: 'string', pattern: `^(?:|${CULTURE_SOURCE})$`, default: '' },
  },
} as const;

export interface AppUserDeviceBody {
  Uuid: string;
  Platform: string;
  Model: string;
  Version: string;
  Framework: string;
  FrameworkVersion: string;
  AppVersion: string;
  ScreenSize: string;
  DeviceToken: string;
}

export interface AppUserBody {
  AppUserId?: string | null;
  Email: string;
  Title?: string;
  FirstName: string;
  LastName: string;
  Language: string;
  MainSpecialtyId: string;
  GroupsIds: string[];
  AppUserDevice: AppUserDeviceBody;
}

/**
 * Each key must be sent, but its text may be empty except for Uuid. ScreenSize takes an empty text
 * or a form such as 390x844.
 */
const deviceSchema = {
  type: 'object',
  required: [
    'Uuid',
    'Platform',
    'Model',
    'Version',
    'Framework',
    'FrameworkVersion',
    'AppVersion',
    'ScreenSize',
    'DeviceToken',
  ],
  properties: {
    Uuid: { type: 'string', minLength: 1, maxLength: 200 },
    Platform: text(100),
    Model: text(200),
    Version: text(100),
    Framework: text(100),
    FrameworkVersion: text(100),
    AppVersion: text(50),
    ScreenSize: { type: 'string', pattern: '^(?:|\\d{1,5}x\\d{1,5})$' },
    DeviceToken: text(4096),
  },
} as const;

/**
 * Email has to be present but may be empty; a@b passes, a@b@c does not. GroupsIds may be an empty
 * array.
 */
export const appUserBodySchema = {
  type: 'object',
  required: ['Email', 'FirstName', 'LastName', 'Language', 'MainSpecialtyId', 'GroupsIds', 'AppUserDevice'],
  properties: {
    AppUserId: { anyOf: [{ type: 'null' }, text(100)] },
    Email: { type: 'string', maxLength: 254, pattern: '^(?:|[^\\s@\\u0000-\\u001f]+@[^\\s@\\u0000-\\u001f]+)$' },
    Title: typed(0, 100),
    FirstName: typed(1, 200),
    LastName: typed(0, 400),
    Language: { type: 'string', pattern: `^${CULTURE_SOURCE}$` },
    MainSpecialtyId: id,
    GroupsIds: { type: 'array', maxItems: 1000, items: id },
    AppUserDevice: deviceSchema,
  },
} as const;

export interface PushRegistrationBody {
  AppUserId: string;
  DeviceToken: string;
}

export const pushRegistrationBodySchema = {
  type: 'object',
  required: ['AppUserId'],
  properties: { AppUserId: id, DeviceToken: { ...text(4096), default: '' } },
} as const;

export interface FormulaViewBody {
  formulaId: string;
  initialDate: string;
  endDate: string;
}

/**
 * Checks the form of both instants, not that one comes before the other.
 */
export const formulaViewsBodySchema = {
  type: 'array',
  maxItems: 10000,
  items: {
    type: 'object',
    required: ['formulaId', 'initialDate', 'endDate'],
    properties: { formulaId: id, initialDate: instant, endDate: instant },
  },
} as const;

export const favouriteFormulasBodySchema = { type: 'array', maxItems: 10000, items: id } as const;

export const userIdParamsSchema = {
  type: 'object',
  required: ['userId'],
  properties: { userId: id },
} as const;

/**
 * URL parameters arrive as text, hence a pattern and not a number type. Nine digits end at
 * 999999999, and leading zeros pass, so 000000003 is accepted.
 */
export const versionParamsSchema = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'string', pattern: '^\\d{1,9}$' } },
} as const;

export const pictureParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;
