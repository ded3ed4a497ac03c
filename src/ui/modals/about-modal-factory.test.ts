/*
 * Checks how the about dialog opens, refuses to go, closes and opens anew, with in-memory
 * preferences and a hand-made sheet in place of Ionic. The build callback keeps the controls it
 * receives and the text as read at that moment, and the sheet writes each present, dismiss or
 * refusal to a shared event list. The tests act through the dialog or the kept controls, let
 * pending promises run, and compare that list.
 */
import { describe, expect, it } from 'vitest';
import { aboutContent } from '../../core/app/about-content';
import { StoredPreferences } from '../../core/app/stored-preferences';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { RecordingLog } from '../../platform/memory/recording-log';
import { RecordingUi } from '../../platform/memory/recording-ui';
import { AboutModalFactory } from './about-modal-factory';
import type { SheetControls } from './sheet-dialog-owner';

/**
 * The service address contains the QA marker and neither of the other two, which is why the tests
 * expect the version to read 3.0.0@Q.
 */
const config = { AppVersion: '3.0.0', WsURL: 'https://qa-api.example/api/', DevApiMarker: 'dev-api', QaApiMarker: 'qa-api', ProdApiMarker: 'prod-api' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function aboutWorld() {
  const ui = new RecordingUi();
  const log = new RecordingLog();
  const preferences = await StoredPreferences.load(new MemoryPreferenceStore(), log);
  const about = aboutContent(preferences, config);
  const events: string[] = [];
  const built: { controls: SheetControls; text: string }[] = [];
  const dialog = new AboutModalFactory({
    busy: ui.busy,
    log,
    build: (controls) => {
      // What the dialog shows is read when it is built.
      built.push({ controls, text: `${about.text()} ${about.version}` });
      // Fixed per build, so an event tells which sheet it came from: present 1 twice means one
      // sheet presented again, present 2 a new one.
      const number = built.length;
      return Promise.resolve({
        present: () => Promise.resolve(void events.push(`present ${number}`)),
        // As Ionic does with a refusing canDismiss: the sheet stays unless its owner lets it go.
        dismiss: () => {
          // Asked at the moment of dismissal, because the answer changes once the owner itself
          // starts the close.
          const allowed = controls.mayClose();
          events.push(allowed ? `dismiss ${number}` : `refused ${number}`);
          return Promise.resolve(allowed);
        },
      });
    },
  });
  return { dialog, ui, preferences, events, built };
}

describe('AboutModalFactory', () => {
  it('opens with the busy indicator, completes the open only when closed, and opens anew with the text of the language now in use', async () => {
    const { dialog, ui, preferences, events, built } = await aboutWorld();
    await preferences.set('AboutText', '<p>About us</p>');
    let completed = 0;
    // Not awaited: the promise completes when the dialog closes, so waiting here would hang the
    // test.
    void dialog.onShow().then(() => (completed += 1));
    expect(ui.busyShown).toBe(true);
    await settle();
    expect([ui.busyShown, events, built.map((entry) => entry.text)]).toEqual([false, ['present 1'], ['<p>About us</p> 3.0.0@Q']]);
    // Neither a tap beside it nor the back button may take it: only its close button does.
    expect(built[0]?.controls.mayClose()).toBe(false);
    expect(completed).toBe(0);

    await built[0]?.controls.close();
    await settle();
    expect([events.at(-1), completed]).toEqual(['dismiss 1', 1]);

    // Changed while no dialog exists; the second open shows it because a new sheet is built
    // instead of the old one being reused.
    await preferences.set('AboutText', '<p>Over ons</p>');
    const second = dialog.onShow();
    await settle();
    expect([built.length, built[1]?.text, events.at(-1)]).toEqual([2, '<p>Over ons</p> 3.0.0@Q', 'present 2']);
    await dialog.onHide();
    await expect(second).resolves.toBeUndefined();
    expect(events.at(-1)).toBe('dismiss 2');
  });

  it('keeps one dialog for two opens, completing the latest, and does nothing when closed while none is shown', async () => {
    const { dialog, events, built } = await aboutWorld();
    // Leaves no trace: the event list compared at the end starts with present 1.
    await dialog.onHide();
    const completions: string[] = [];
    void dialog.onShow().then(() => completions.push('first'));
    void dialog.onShow().then(() => completions.push('second'));
    await settle();
    expect(built).toHaveLength(1);
    await dialog.onHide();
    await settle();
    // The second open replaces the first, whose promise is still pending after the close, and
    // presents the same sheet again.
    expect([completions, events]).toEqual([['second'], ['present 1', 'present 1', 'dismiss 1']]);
  });
});
