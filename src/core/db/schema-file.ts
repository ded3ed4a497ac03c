/*
 * Checks the text of the schema file and picks the upgrade steps that a stored database still
 * needs. parseSchemaFile goes through the parsed JSON from version to upgrades, and the first part
 * that does not fit ends it with a SchemaFileError naming the place. The checks build no new
 * objects: once they pass, the parsed document itself is returned under the SchemaFile type, with
 * any extra members still in it. upgradesAbove then works on such a checked document.
 */
import { SchemaFileError } from './database-errors';

export interface FieldProperties {
  readonly type: 'TEXT' | 'INTEGER';
  readonly null: 'NOT NULL' | 'NULL';
  /**
   * Present as true or left out altogether; checkField refuses false.
   */
  readonly primary?: true;
  readonly auto_increment?: true;
  readonly default?: string | number;
}

export interface FieldDefinition {
  readonly field: string;
  readonly properties: FieldProperties;
}

export interface TableDefinition {
  readonly table: string;
  readonly fields: readonly FieldDefinition[];
}

export interface SchemaFile {
  /**
   * Digits only, kept as text; parseSchemaFile refuses '' and '1.2'.
   */
  readonly database_version: string;
  readonly tables: readonly TableDefinition[];
  readonly scripts: { readonly before_run: readonly string[]; readonly after_run: readonly string[] };
  readonly upgrades: Readonly<Record<string, readonly string[]>>;
}

export const SCHEMA_FILE_PATH = 'database/database.json';

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  // typeof also gives 'object' for null and for arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStringArray(value: Json): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * The return type never lets TypeScript narrow the checked value after each call, so the lines
 * that follow need no further test.
 */
function invalid(where: string): never {
  throw new SchemaFileError(`The schema file is not valid: ${where}`);
}

/**
 * `where` is a path such as tables[0].fields[2], extended with the name of the property that does
 * not fit.
 */
function checkField(value: Json, where: string): FieldDefinition {
  if (!isObject(value) || typeof value['field'] !== 'string' || !isObject(value['properties'])) invalid(where);
  const properties = value['properties'];
  if (properties['type'] !== 'TEXT' && properties['type'] !== 'INTEGER') invalid(`${where}.type`);
  if (properties['null'] !== 'NOT NULL' && properties['null'] !== 'NULL') invalid(`${where}.null`);
  for (const flag of ['primary', 'auto_increment'] as const) {
    if (properties[flag] !== undefined && properties[flag] !== true) invalid(`${where}.${flag}`);
  }
  const fallback = properties['default'];
  if (fallback !== undefined && typeof fallback !== 'string' && typeof fallback !== 'number') invalid(`${where}.default`);
  return value as unknown as FieldDefinition;
}

/** Parses and checks the schema file's text, so a damaged file fails before anything is created. */
export function parseSchemaFile(text: string): SchemaFile {
  let document: Json;
  try {
    document = JSON.parse(text);
  } catch (cause) {
    throw new SchemaFileError('The schema file is not JSON', cause);
  }
  if (!isObject(document)) invalid('not an object');
  const version = document['database_version'];
  if (typeof version !== 'string' || !/^\d+$/.test(version)) invalid('database_version');
  const tables = document['tables'];
  if (!Array.isArray(tables)) invalid('tables');
  tables.forEach((table: Json, index) => {
    if (!isObject(table) || typeof table['table'] !== 'string' || !Array.isArray(table['fields'])) {
      invalid(`tables[${index}]`);
    }
    (table['fields'] as Json[]).forEach((field, fieldIndex) => checkField(field, `tables[${index}].fields[${fieldIndex}]`));
  });
  const scripts = document['scripts'];
  if (!isObject(scripts) || !isStringArray(scripts['before_run']) || !isStringArray(scripts['after_run'])) {
    invalid('scripts');
  }
  const upgrades = document['upgrades'];
  // Only the values are checked here. A key that is not made of digits passes, and upgradesAbove
  // leaves it out.
  if (!isObject(upgrades) || !Object.values(upgrades).every(isStringArray)) invalid('upgrades');
  return document as unknown as SchemaFile;
}

export interface UpgradeStep {
  /** The key as the schema file writes it; stored as the new database_version once the step ran. */
  readonly key: string;
  /**
   * The key as a number, so '010' gives 10 while `key` keeps its leading zero.
   */
  readonly version: number;
  readonly statements: readonly string[];
}

/** The upgrade steps above a stored version in ascending numeric order (10 after 9, never before). */
export function upgradesAbove(schema: SchemaFile, storedVersion: number): UpgradeStep[] {
  // Compares numbers, since as text '10' would come before '9'. With stored version 9 and keys
  // '9', '10' and '11', the steps are 10 and 11; the stored version itself is not run again.
  return Object.entries(schema.upgrades)
    .filter(([key]) => /^\d+$/.test(key))
    .map(([key, statements]) => ({ key, version: Number.parseInt(key, 10), statements }))
    .filter((step) => step.version > storedVersion)
    .sort((a, b) => a.version - b.version);
}
