import type { AppConfig } from './config';

/** 1 development, 2 QA, 3 production; undefined when the address carries none of the markers. */
export type EnvironmentCode = 1 | 2 | 3;

export function environmentCode(
  config: Pick<AppConfig, 'WsURL' | 'DevApiMarker' | 'QaApiMarker' | 'ProdApiMarker'>,
): EnvironmentCode | undefined {
  const markers: [string, EnvironmentCode][] = [
    [config.DevApiMarker, 1],
    [config.QaApiMarker, 2],
    [config.ProdApiMarker, 3],
  ];
  // An empty marker would match every address, so it stands for "no marker".
  const hit = markers.find(([marker]) => marker !== '' && config.WsURL.includes(marker));
  return hit?.[1];
}
