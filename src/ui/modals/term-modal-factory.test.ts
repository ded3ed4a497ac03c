/*
 * Checks the life of the terms dialog through the real factory and its owner, with a recorded
 * build in place of a screen. `factory` numbers each sheet, keeps the controls it was built with
 * in `builds`, and notes presents and dismissals in `events`. One test takes two overlapping
 * requests through a close and a reopening; the other takes a failed build through to the retry.
 */
import { describe, expect, it } from 'vitest';
import { TermModalFactory, type TermModal, type TermModalBuild } from './term-modal-factory';
import { RecordingLog } from '../../platform/memory/recording-log';
import { RecordingUi } from '../../platform/memory/recording-ui';

/**
 * The first `failBuilds` builds reject. A rejected build still takes a number, so with 1 the first
 * sheet that appears is number 2.
 */
function factory(failBuilds = 0) {
  const ui = new RecordingUi();
  const log = new RecordingLog();
  const events: string[] = [];
  const builds: TermModalBuild[] = [];
  let failures = failBuilds;
  const terms = new TermModalFactory({
    busy: ui.busy,
    log,
    build: (build) => {
      builds.push(build);
      const number = builds.length;
      if (failures > 0) {
        failures -= 1;
        return Promise.reject(new Error('no view'));
      }
      const modal: TermModal = {
        present: () => {
          events.push(`present ${number}`);
          return Promise.resolve();
        },
        // As Ionic does with a refusing canDismiss: the dialog stays unless its owner lets it go.
        dismiss: () => {
          const allowed = build.mayClose();
          events.push(allowed ? `dismiss ${number}` : `refused ${number}`);
          return Promise.resolve(allowed);
        },
      };
      return Promise.resolve(modal);
    },
  });
  // A zero timeout fires after the promise callbacks already queued, so the chain from build
  // through present to completion has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { terms, ui, log, events, builds, settle };
}

describe('TermModalFactory', () => {
  it('shows one dialog for two requests, lets only onHide close it, and completes the latest request', async () => {
    const { terms, ui, events, builds, settle } = factory();
    const completions: string[] = [];
    // Neither request is awaited: the second one replaces the pending completion, so the first
    // promise never settles and awaiting it would hang.
    void terms.onShow().then(() => completions.push('first'));
    void terms.onShow().then(() => completions.push('second'));
    await settle();
    expect(builds).toHaveLength(1);
    expect(events).toEqual(['present 1', 'present 1']);
    expect(ui.busyShown).toBe(false);

    // A tap beside it or the back button would dismiss it without its owner.
    expect(builds[0]?.mayClose()).toBe(false);

    // `close` runs the owner's `onHide`, which makes `mayClose` true just for the dismissal; hence
    // "dismiss 1" and not "refused 1".
    await builds[0]?.close();
    await settle();
    expect(events.at(-1)).toBe('dismiss 1');
    expect(completions).toEqual(['second']);

    void terms.onShow();
    await settle();
    expect(builds).toHaveLength(2);
    expect(events.at(-1)).toBe('present 2');
  });

  it('fails the request when the dialog cannot be prepared, and prepares it afresh next time', async () => {
    const { terms, ui, log, builds, events, settle } = factory(1);
    await expect(terms.onShow()).rejects.toThrow('no view');
    expect(ui.busyShown).toBe(false);
    expect(log.texts('error')).toEqual(['The terms dialog could not be prepared']);
    void terms.onShow();
    await settle();
    expect([builds.length, events]).toEqual([2, ['present 2']]);
  });
});
