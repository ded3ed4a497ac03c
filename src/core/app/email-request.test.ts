import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN } from './email-request';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['anna.de-vries+formulas@apotheek.nl', true],
    ['ab@cd.co', true],
    ['ANNA_2@mail.pharmacy.com', true],
    // The service's rule, quirks included: two characters before the "@" at least, a top-level domain of 2 to 6 letters.
    ['a@cd.co', false],
    ['anna@pharmacy.example', false],
    ['anna@localhost', false],
    ['anna@@pharmacy.nl', false],
    ['.anna@pharmacy.nl', false],
    ['anna @pharmacy.nl', false],
  ])('%s matches: %s', (address, matches) => {
    expect(EMAIL_PATTERN.test(address)).toBe(matches);
  });
});
