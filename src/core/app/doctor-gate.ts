import type { AppConfig } from './config';
import { paths } from './screen-map';
import type { StoredPreferences } from './stored-preferences';

/**
 * Where an address leads while the app is closed to the user: when the build asks the doctor question
 * and the user has not answered yes, only the start screen (with the question or the doctors-only
 * message) may open. The phone shows no address bar, but the web build does, and a typed address must
 * not get round the answer.
 */
export function doctorGateRedirect(
  config: Pick<AppConfig, 'questionIsDoctor'>,
  preferences: Pick<StoredPreferences, 'get'>,
  path: string,
): string | undefined {
  if (!config.questionIsDoctor || preferences.get('isDoctor') === true || path === paths.start) return undefined;
  return paths.start;
}
