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

/** Frames a new message stays before another replaces it: the second frame comes after one paint. */
const FRAMES_PER_MESSAGE = 2;

/**
 * The one progress overlay of the app. `update` may be called for every completed write of an
 * install; the bar is drawn at most once per frame, with the latest percentage. Each message stays
 * on the screen for at least one painted frame, even when the next step follows in the same tick.
 */
export class ProgressFactory implements ProgressOverlay {
  readonly view = reactive<ProgressView>({ visible: false, dimmed: false, messageHtml: '', percentText: '', value: undefined });
  private text = '';
  private isShown = false;
  private pendingPercent: number | undefined;
  private frameRequested = false;
  /** Frames to come before the message on the screen may be replaced. */
  private heldFrames = 0;
  /** Steps that came while the message before them was held, drawn one after another. */
  private queued: { view: ProgressView; text: string }[] = [];

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly nextFrame: FrameScheduler = (draw) => requestAnimationFrame(draw),
  ) {}

  show(options: ProgressOptions = {}): void {
    const text = options.text ? options.text : (this.queued.at(-1)?.text ?? this.text);
    this.pendingPercent = undefined;
    const view: ProgressView = {
      visible: true,
      dimmed: true,
      messageHtml: this.translation.translate(text),
      percentText: '',
      value: options.type === 'indeterminate' ? undefined : 0,
    };
    this.isShown = true;
    const last = this.queued.at(-1)?.view ?? this.view;
    if (this.heldFrames > 0 && (this.queued.length > 0 || view.messageHtml !== this.view.messageHtml)) {
      if (last.messageHtml === view.messageHtml) this.queued.pop();
      this.queued.push({ view, text });
      this.requestFrame();
      return;
    }
    this.draw(view, text);
  }

  update(percent: number): void {
    if (!this.isShown) {
      this.log.info('no update progress');
      return;
    }
    this.pendingPercent = percent;
    this.requestFrame();
  }

  hide(): void {
    this.pendingPercent = undefined;
    this.queued = [];
    this.heldFrames = 0;
    Object.assign(this.view, { visible: false, messageHtml: '', percentText: '', value: undefined });
    this.hideBackdrop();
  }

  /** Takes away only the dimming behind the overlay; percentages that arrive afterwards are ignored. */
  hideBackdrop(): void {
    this.view.dimmed = false;
    this.isShown = false;
  }

  private draw(view: ProgressView, text: string): void {
    const newMessage = view.messageHtml !== this.view.messageHtml;
    this.text = text;
    Object.assign(this.view, view);
    if (newMessage) {
      this.heldFrames = FRAMES_PER_MESSAGE;
      this.requestFrame();
    }
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.nextFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frameRequested = false;
    if (this.heldFrames > 0) this.heldFrames -= 1;
    const queued = this.heldFrames === 0 ? this.queued.shift() : undefined;
    if (queued) this.draw(queued.view, queued.text);
    const latest = this.pendingPercent;
    if (this.isShown && latest !== undefined && this.queued.length === 0) {
      Object.assign(this.view, {
        messageHtml: this.translation.translate(this.text),
        percentText: `${percentWithOneDecimal(latest)}%`,
        value: Math.min(Math.max(latest, 0), 100) / 100,
      });
    }
    // Frames are asked for only while a message is held, so a quiet overlay costs nothing.
    if (this.heldFrames > 0) this.requestFrame();
  }
}
