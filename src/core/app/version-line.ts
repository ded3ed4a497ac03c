import type { AppConfig } from './config';
import { environmentCode, type EnvironmentCode } from './environment';

const SUFFIX: Record<EnvironmentCode, string> = { 1: '@D', 2: '@Q', 3: '' };

/** The version the about texts show: a development or QA build says so right after the number. */
export function versionLine(config: Pick<AppConfig, 'AppVersion' | 'WsURL' | 'DevApiMarker' | 'QaApiMarker' | 'ProdApiMarker'>): string {
  const code = environmentCode(config);
  return config.AppVersion + (code === undefined ? '' : SUFFIX[code]);
}
