/*
 * Checks that the service address decides the suffix, and that an unknown address shows the bare
 * number.
 */
import { describe, expect, it } from 'vitest';
import { versionLine } from './version-line';

/**
 * The development and QA addresses contain `api.lumvar` too, yet must keep their own suffix.
 */
const config = { AppVersion: '3.0.0', DevApiMarker: 'dev-api', QaApiMarker: 'qa-api', ProdApiMarker: 'api.lumvar' };

describe('versionLine', () => {
  it.each([
    { WsURL: 'https://dev-api.lumvar.example/api/', line: '3.0.0@D' },
    { WsURL: 'https://qa-api.lumvar.example/api/', line: '3.0.0@Q' },
    { WsURL: 'https://api.lumvar.example/api/', line: '3.0.0' },
    { WsURL: 'https://elsewhere.example/api/', line: '3.0.0' },
  ])('$WsURL shows $line', ({ WsURL, line }) => {
    expect(versionLine({ ...config, WsURL })).toBe(line);
  });
});
