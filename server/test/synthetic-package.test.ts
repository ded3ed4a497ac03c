/*
 * Exercises the synthetic package generator through its three outputs: an object in memory, a
 * sequence of JSON pieces and a write to a stream. The object is passed through the service's own
 * shape check, so the generator and the validation have to agree. The seed ties the outputs
 * together: equal options and seed must give equal content whichever way it is produced.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CULTURE_PATTERN } from '../src/validation/schemas';
import { assertContentPackage } from '../src/validation/package-shape';
import {
  generateSyntheticPackage,
  syntheticPackageJson,
  SyntheticOptionsError,
  writeSyntheticPackage,
} from '../src/synthetic-package';

describe('synthetic content package', () => {
  const options = { formulas: 120, languages: 3, sections: 5 };

  it('is a package the service accepts, with the requested size and proportional catalogue', () => {
    const pkg = assertContentPackage(generateSyntheticPackage(options), 'synthetic');
    expect(pkg.cultures).toHaveLength(3);
    expect(new Set(pkg.cultures).size).toBe(3);
    for (const code of pkg.cultures) expect(code).toMatch(CULTURE_PATTERN);
    expect(Object.keys(pkg.contents)).toEqual(pkg.cultures);
    for (const content of Object.values(pkg.contents)) {
      // For 120 formulas the catalogue must come out at 6 groups and 2 specialties, independent of
      // the language.
      expect(content.formulas).toHaveLength(120);
      expect(content.groups).toHaveLength(6);
      expect(content.specialties).toHaveLength(2);
      for (const formula of content.formulas) expect(Object.keys(formula.content.sections)).toHaveLength(5);
      for (const template of content.templates) expect(template.templateSections).toHaveLength(5);
    }
  });

  it('streams the same package it builds in memory, and the same one for the same seed', () => {
    const streamed: unknown = JSON.parse([...syntheticPackageJson({ ...options, seed: 9 })].join(''));
    expect(streamed).toEqual(generateSyntheticPackage({ ...options, seed: 9 }));
    // A different seed must change the content, which a generator that ignores its seed would
    // fail.
    expect(generateSyntheticPackage({ ...options, seed: 10 })).not.toEqual(streamed);
  });

  // Each row breaks one limit: no formulas, a fractional count, 21 languages, no sections.
  it.each([
    { formulas: 0, languages: 1, sections: 1 },
    { formulas: 1.5, languages: 1, sections: 1 },
    { formulas: 1, languages: 21, sections: 1 },
    { formulas: 1, languages: 1, sections: 0 },
  ])('refuses %o', (bad) => {
    expect(() => generateSyntheticPackage(bad)).toThrow(SyntheticOptionsError);
  });

  it('writes the benchmark size (5 languages, 2000 formulas, 8 sections) in a few seconds', async () => {
    let bytes = 0;
    const sink = new Writable({
      // A Writable turns strings into Buffers by default, so length counts bytes rather than
      // characters, and done() must run or the next write never starts.
      write(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        done();
      },
    });
    const started = performance.now();
    const written = await writeSyntheticPackage({ formulas: 2000, languages: 5, sections: 8 }, sink);
    expect(written).toBe(bytes);
    expect(bytes).toBeGreaterThan(10 * 1024 * 1024);
    expect(performance.now() - started).toBeLessThan(15_000);
  });
});
