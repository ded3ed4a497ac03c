/*
 * Checks the cache of prepared response bodies against a real store file. Versions are published
 * through the store, then asked for in a set order, since that order decides which body is still
 * held.
 */
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ContentPackage } from '../src/content-package';
import { PackageBodies } from '../src/package-bodies';
import { Store } from '../src/store/store';
import { tempDir } from './helpers';

const temp = tempDir();
afterAll(temp.cleanup);

/**
 * Only the parts this test needs, hence the cast. The 0 is not the final version: the body is
 * expected to carry the number `publish` returned.
 */
const content = (name: string): ContentPackage => ({ cultures: ['en-GB'], defaultCulture: 'en-GB', contentVersion: 0, contents: { 'en-GB': { specialties: [{ specialtyId: name }] } } }) as unknown as ContentPackage;

describe('PackageBodies', () => {
  it('prepares the body of a version once and hands every request the same bytes, keeping the two newest', () => {
    const store = Store.open(path.join(temp.dir, 'bodies.db'));
    const bodies = new PackageBodies(store.content);
    const first = store.content.publish(content('a'), 0);
    const body = bodies.body(first);
    expect(JSON.parse(body?.toString('utf8') ?? '')).toMatchObject({ success: true, message: '', value: { content: { contentVersion: first } } });
    // `toBe` compares identity, so an equal but newly built buffer would fail.
    expect(bodies.body(first)).toBe(body);
    const second = store.content.publish(content('b'), 0);
    const third = store.content.publish(content('c'), 0);
    // Asking for the second and then the third version fills both places and pushes out the first.
    const secondBody = bodies.body(second);
    bodies.body(third);
    expect(bodies.body(second)).toBe(secondBody);
    // The oldest was let go: asked again, it is prepared anew, with the same text.
    const again = bodies.body(first);
    expect(again).not.toBe(body);
    expect(again?.equals(body ?? Buffer.alloc(0))).toBe(true);
    // A version that was never published gives undefined, not an error.
    expect(bodies.body(99)).toBeUndefined();
    store.close();
  });
});
