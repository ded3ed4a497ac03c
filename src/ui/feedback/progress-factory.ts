import { reactive } from 'vue';
import type { DiagnosticLog, ProgressOptions, ProgressOverlay, TranslationLookup } from '../../core/ports';

export interface ProgressView {
  visible: boolean;
  /** The screen behind the overlay is dimmed. */
  dimmed: boolean;
  /** The translated message, shown as HTML (it may hold "<br>"). */
  messageHtml: string;
  /** The percentage with one decimal, or empty. */
  percentText: string;
  /** 0 to 1 for a determinate bar, undefined for an indeterminate one. */
  value: number | undefined;
}

/** One decimal, halves rounded up: 45.25 gives "45.3". */
export function percentWithOneDecimal(percent: number): string {
  return (Math.round(percent * 10) / 10).toFixed(1);
}

type FrameScheduler = (draw: () => void) => void;

/**
 * The one progress overlay of the app. `update` may be called for every completed write of an
 * install; the bar is drawn at most once per frame, with the latest percentage.
 */
export class ProgressFactory implements ProgressOverlay {
  readonly view = reactive<ProgressView>({ visible: false, dimmed: false, messageHtml: '', percentText: '', value: undefined });
  private text = '';
  private isShown = false;
  private pendingPercent: number | undefined;
  private frameRequested = false;

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly nextFrame: FrameScheduler = (draw) => requestAnimationFrame(draw),
  ) {}

  show(options: ProgressOptions = {}): void {
    if (options.text) this.text = options.text;
    this.pendingPercent = undefined;
    Object.assign(this.view, {
      visible: true,
      dimmed: true,
      messageHtml: this.translation.translate(this.text),
      percentText: '',
      value: options.type === 'indeterminate' ? undefined : 0,
    });
    this.isShown = true;
  }

  update(percent: number): void {
    if (!this.isShown) {
      this.log.info('no update progress');
      return;
    }
    this.pendingPercent = percent;
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.nextFrame(() => {
      this.frameRequested = false;
      const latest = this.pendingPercent;
      if (!this.isShown || latest === undefined) return;
      Object.assign(this.view, {
        messageHtml: this.translation.translate(this.text),
        percentText: `${percentWithOneDecimal(latest)}%`,
        value: Math.min(Math.max(latest, 0), 100) / 100,
      });
    });
  }

  hide(): void {
    this.pendingPercent = undefined;
    Object.assign(this.view, { visible: false, messageHtml: '', percentText: '', value: undefined });
    this.hideBackdrop();
  }

  /** Takes away only the dimming behind the overlay; percentages that arrive afterwards are ignored. */
  hideBackdrop(): void {
    this.view.dimmed = false;
    this.isShown = false;
  }
}
