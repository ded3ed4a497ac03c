/*
 * Runs the reader against a stubbed global fetch that hands out queued answers in order, so the
 * count and order of the fetched addresses show which reads were served from memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetReadError, FetchAssetReader } from './fetch-asset-reader';

afterEach(() => vi.unstubAllGlobals());

describe('FetchAssetReader', () => {
  it('fetches a file once per start, with the browser cache rules, and fetches a failed one again', async () => {
    const answers = [new Response('nope', { status: 503 }), new Response('{"a":1}'), new Response('{"b":2}')];
    const fetched = vi.fn((url: URL, init?: RequestInit) => {
      expect(init?.cache).toBeUndefined();
      // A fetch beyond the three queued answers gets a 500, so its read would reject.
      return Promise.resolve(answers.shift() ?? new Response('', { status: 500 }));
    });
    vi.stubGlobal('fetch', fetched);
    const reader = new FetchAssetReader('http://app.example/');

    await expect(reader.readText('database/database.json')).rejects.toBeInstanceOf(AssetReadError);
    // Both reads start before either settles, so they share one pending fetch; the 503 before them
    // was dropped, which makes this the second call.
    const [first, second] = await Promise.all([reader.readText('database/database.json'), reader.readText('database/database.json')]);
    expect([first, second, await reader.readText('database/database.json')]).toEqual(['{"a":1}', '{"a":1}', '{"a":1}']);
    expect(await reader.readText('languages/en-GB.json')).toBe('{"b":2}');
    expect(fetched.mock.calls.map(([url]) => url.href)).toEqual([
      'http://app.example/database/database.json',
      'http://app.example/database/database.json',
      'http://app.example/languages/en-GB.json',
    ]);
  });
});
