/*
 * Exercises percentage rounding and the frame-by-frame timing of the progress overlay, with frames
 * run by hand instead of by the browser. Calls that show, update or hide the overlay change its
 * view at once or leave work for a requested frame; the helper collects those requests and runs
 * them on demand. Assertions then read the view. A new message is held for two frames, so the
 * number of frames drawn between calls decides what a test sees.
 */
import { describe, expect, it } from 'vitest';
import { ProgressFactory, percentWithOneDecimal } from './progress-factory';
import { RecordingLog } from '../../platform/memory/recording-log';
import type { TranslationLookup } from '../../core/ports';

const texts: Record<string, string> = {
  'labels.contentDownloaded': 'Content downloaded. <br>Make a database backup.',
  'labels.installNewContent': 'Installing new content.',
};
const translation: Pick<TranslationLookup, 'translate'> = { translate: (key) => texts[key] ?? key };

function overlay() {
  const frames: (() => void)[] = [];
  const log = new RecordingLog();
  const progress = new ProgressFactory(translation, log, (draw) => frames.push(draw));
  // The list is emptied before its draws run, so a draw that asks for another frame leaves it for
  // the next call. One call thus stands for exactly one frame.
  const drawFrame = () => frames.splice(0).forEach((draw) => draw());
  return { progress, log, frames, drawFrame };
}

describe('ProgressFactory', () => {
  // The value is rounded in tenths: 45.25 becomes 452.5, then 453, then "45.3". 99.95 rounds up to
  // 1000 tenths, and the fixed decimal keeps the ".0" of "100.0".
  it.each([
    [45.25, '45.3'],
    [100, '100.0'],
    [0, '0.0'],
    [12.34, '12.3'],
    [99.95, '100.0'],
  ])('shows %d as %s', (percent, text) => {
    expect(percentWithOneDecimal(percent)).toBe(text);
  });

  // An empty text counts as no text, so both rows reuse the last key. The message is unchanged and
  // is drawn at once despite the hold, and the missing type turns the undefined value into 0.
  it.each([{}, { text: '' }])('keeps the last message when shown again with %o', (options) => {
    const { progress } = overlay();
    progress.show({ text: 'labels.contentDownloaded', type: 'indeterminate' });
    progress.show(options);
    expect(progress.view).toMatchObject({ visible: true, dimmed: true, messageHtml: 'Content downloaded. <br>Make a database backup.', value: 0 });
  });

  it('takes away only the dimming with hideBackdrop, and then ignores percentages', () => {
    const { progress, log, drawFrame } = overlay();
    progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    progress.hideBackdrop();
    // The view is still visible, but the overlay no longer counts as shown, so this is logged and
    // no percentage waits for the frame.
    progress.update(50);
    drawFrame();
    expect(progress.view).toMatchObject({ visible: true, dimmed: false, messageHtml: 'Installing new content.', percentText: '' });
    expect(log.texts()).toEqual(['no update progress']);
  });

  it('draws once per frame with the latest percentage, after the text', () => {
    const { progress, frames, drawFrame } = overlay();
    progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    for (let done = 1; done <= 1000; done += 1) progress.update((done / 1000) * 45.25);
    // Showing the message already requested a frame, and all thousand updates share it. Only the
    // last one, 45.25, is drawn: the text is rounded to 45.3%, while the bar keeps 0.4525.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(progress.view).toMatchObject({ messageHtml: 'Installing new content.', percentText: '45.3%', value: 0.4525 });
  });

  it('ignores and logs an update while hidden, also one that was waiting for its frame', () => {
    const { progress, log, drawFrame } = overlay();
    progress.update(10);
    expect(progress.view.visible).toBe(false);
    expect(log.texts()).toEqual(['no update progress']);
    progress.show({ text: 'labels.installNewContent' });
    progress.update(50);
    // Hiding discards the waiting 50, so the frame already requested finds nothing to draw.
    progress.hide();
    drawFrame();
    expect(progress.view).toMatchObject({ visible: false, percentText: '' });
  });

  it('shows each step of an install for a painted frame, even when the next comes in the same tick', () => {
    const { progress, drawFrame } = overlay();
    const seen: string[] = [];
    // Notes a message only when it differs from the last one noted, so the list gives the order in
    // which messages appeared.
    const look = () => seen.at(-1) !== progress.view.messageHtml && seen.push(progress.view.messageHtml);
    progress.show({ text: 'labels.downloadContent', type: 'indeterminate' });
    look();
    // Two frames use up the first message's hold, so the next message is drawn immediately.
    drawFrame();
    drawFrame();
    progress.show({ text: 'labels.contentDownloaded', type: 'indeterminate' });
    look();
    // The message before this one has just begun its hold, so this step is queued. The 12.34 that
    // follows waits too, since percentages are not drawn while a step is queued.
    progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    progress.update(12.34);
    look();
    drawFrame();
    look();
    expect(progress.view.messageHtml).toBe('Content downloaded. <br>Make a database backup.');
    // This second frame ends the hold: the queued step is drawn, and the waiting percentage in the
    // same frame, as 12.3% and 0.1234.
    drawFrame();
    look();
    drawFrame();
    look();
    expect(seen).toEqual(['labels.downloadContent', 'Content downloaded. <br>Make a database backup.', 'Installing new content.']);
    expect(progress.view).toMatchObject({ percentText: '12.3%', value: 0.1234 });
  });

  it('drops a step still waiting for its frame when the overlay is hidden', () => {
    const { progress, drawFrame } = overlay();
    progress.show({ text: 'labels.contentDownloaded', type: 'indeterminate' });
    progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    // Hiding empties the queue and ends the hold, so the frames below cannot bring the overlay
    // back.
    progress.hide();
    drawFrame();
    drawFrame();
    expect(progress.view).toMatchObject({ visible: false, messageHtml: '' });
  });
});
