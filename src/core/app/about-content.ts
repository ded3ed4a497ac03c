import type { AppConfig } from './config';
import type { StoredPreferences } from './stored-preferences';
import { versionLine } from './version-line';

/** What the about dialog and the about screen show. */
export interface AboutContent {
  /** The company's description in the interface language, as HTML; read at each showing. */
  text(): string;
  /** The version with its environment suffix. */
  readonly version: string;
}

export function aboutContent(
  preferences: Pick<StoredPreferences, 'get'>,
  config: Pick<AppConfig, 'AppVersion' | 'WsURL' | 'DevApiMarker' | 'QaApiMarker' | 'ProdApiMarker'>,
): AboutContent {
  return { text: () => preferences.get('AboutText') ?? '', version: versionLine(config) };
}
