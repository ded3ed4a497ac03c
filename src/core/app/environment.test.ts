/*
 * Checks how the service address is mapped to an environment code, including the order of the
 * markers and the handling of empty ones.
 */
import { describe, expect, it } from 'vitest';
import { environmentCode } from './environment';

const markers = { DevApiMarker: 'dev-api', QaApiMarker: 'qa-api', ProdApiMarker: 'api.lumvar' };

describe('environmentCode', () => {
  // The first two addresses also contain the production marker "api.lumvar", so they too give 1
  // and 2 only because production is tried last.
  it.each([
    { WsURL: 'https://dev-api.lumvar.example/api/', code: 1 },
    { WsURL: 'https://qa-api.lumvar.example/api/', code: 2 },
    { WsURL: 'https://api.lumvar.example/api/', code: 3 },
    // The markers are tried in order: the development marker wins over the production one it contains.
    { WsURL: 'https://dev-api.lumvar/api/', code: 1 },
    { WsURL: 'https://elsewhere.example/api/', code: undefined },
  ])('$WsURL gives $code', ({ WsURL, code }) => {
    expect(environmentCode({ WsURL, ...markers })).toBe(code);
  });

  // Every string includes the empty string, so without the guard the empty development marker
  // would match first and give 1 instead of 3.
  it('takes an empty marker for no marker at all', () => {
    expect(environmentCode({ WsURL: 'https://x.example/api/', DevApiMarker: '', QaApiMarker: '', ProdApiMarker: 'x.example' })).toBe(3);
  });
});
