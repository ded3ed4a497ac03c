import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The repository root, so that relative settings mean the same from any working directory. */
export const PROJECT_ROOT = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export const DEFAULT_SETTINGS_FILE = path.join(PROJECT_ROOT, 'config', '.env.development');

export const SAMPLE_DIR = path.join(PROJECT_ROOT, 'server', 'sample');
