/*
 * Exercises ScreenSearch against a search function whose promises stay open until the test settles
 * them by term. Each test types texts, releases or rejects the held answers in an order it
 * chooses, and then reads the shared view object. Log entries are kept in memory, so failures can
 * be checked by their message. No database or screen component takes part.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../platform/memory/recording-log';
import { ScreenSearch } from './screen-search';

/** A search whose answers the test releases one by one, in any order. */
function searchWithHeldAnswers(prepare: () => Promise<void> = () => Promise.resolve()) {
  // Keyed by term, so asking the same term twice would leave only the later promise within the
  // test's reach.
  const pending = new Map<string, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  const log = new RecordingLog();
  const search = new ScreenSearch<string>(
    {
      search: (term) =>
        new Promise<string>((resolve, reject) => {
          asked.push(term);
          pending.set(term, { resolve, reject });
        }),
      prepare,
    },
    log,
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The timer turn after resolving lets textChanged run on past its await, so the view already
  // holds the outcome when this returns. A term that was not asked changes nothing.
  const answer = async (term: string) => {
    pending.get(term)?.resolve(`hits for ${term}`);
    await settle();
  };
  const fail = async (term: string) => {
    pending.get(term)?.reject(new Error('database is locked'));
    await settle();
  };
  return { search, asked, answer, fail, log };
}

describe('ScreenSearch', () => {
  it.each([
    { order: ['asp', 'aspirin'], shown: ['hits for asp', 'hits for aspirin'] },
    { order: ['aspirin', 'asp'], shown: ['hits for aspirin', 'hits for aspirin'] },
    { order: ['aspi', 'aspirin', 'asp'], shown: ['hits for aspi', 'hits for aspirin', 'hits for aspirin'] },
  ])('answers arriving as $order: the last text typed wins', async ({ order, shown }) => {
    const { search, answer } = searchWithHeldAnswers();
    // Not awaited, because each call completes only once its answer is released, and that happens
    // further down. The texts become requests 1, 2 and 3. In the order aspi, aspirin, asp, the
    // number shown goes to 2 and then 3, and request 1 is dropped because 1 < 3.
    for (const text of ['asp', 'aspi', 'aspirin']) void search.textChanged(text);
    const seen: (string | undefined)[] = [];
    for (const term of order) {
      await answer(term);
      seen.push(search.view.result);
    }
    expect(seen).toEqual(shown);
    expect(search.view.searchText).toBe('aspirin');
  });

  it('searches from the third character, shows the screen list again at two, and shows no answer before the first one', async () => {
    const { search, asked, answer } = searchWithHeldAnswers();
    for (const text of ['a', 'as']) await search.textChanged(text);
    expect([search.view.searching, search.view.result, asked]).toEqual([false, undefined, []]);
    const third = search.textChanged('asp');
    expect(search.view.searching).toBe(true);
    // Until the answer arrives there is nothing to show: no "No results" row either.
    expect(search.view.result).toBeUndefined();
    await answer('asp');
    await third;
    expect(search.view.result).toBe('hits for asp');
    await search.textChanged('as');
    expect(search.view.searching).toBe(false);
    expect(asked).toEqual(['asp']);
  });

  it('keeps the answer shown when a later search fails', async () => {
    const { search, answer, fail, log } = searchWithHeldAnswers();
    void search.textChanged('asp');
    await answer('asp');
    void search.textChanged('aspx');
    // The failed request returns before it touches the result, so the earlier answer stays in the
    // view.
    await fail('aspx');
    expect(search.view.result).toBe('hits for asp');
    expect(log.texts('error')).toContain('The search failed');
  });

  it('the cross hides the bar, empties the text and shows the screen list; the magnifier toggles the bar', async () => {
    const { search, answer } = searchWithHeldAnswers();
    search.toggle();
    expect(search.view.searchIsVisible).toBe(true);
    void search.textChanged('asp');
    await answer('asp');
    // Emptying the text takes the short-text path, which has no await, so the view can be read at
    // once.
    search.close();
    expect([search.view.searchIsVisible, search.view.searchText, search.view.searching]).toEqual([false, '', false]);
    search.toggle();
    search.toggle();
    expect(search.view.searchIsVisible).toBe(false);
  });

  it('readies the searches each time the bar shows, not when it hides; a failure to ready is logged and searching goes on', async () => {
    let readied = 0;
    const { search, answer, log } = searchWithHeldAnswers(() => {
      readied += 1;
      return readied === 1 ? Promise.reject(new Error('database is locked')) : Promise.resolve();
    });
    search.toggle();
    // The rejection reaches the log only in a later turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.texts('error')).toContain('The search could not be readied');
    void search.textChanged('asp');
    await answer('asp');
    expect(search.view.result).toBe('hits for asp');
    search.close();
    // The first toggle after the cross shows the bar and readies a second time; the next one hides
    // it and readies nothing, hence two in all.
    search.toggle();
    search.toggle();
    expect(readied).toBe(2);
  });
});
