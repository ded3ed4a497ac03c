import type {
  ActionSheet,
  AlertDialog,
  BusyIndicator,
  ButtonDialog,
  ConfirmDialog,
  DialogButton,
  ProgressOptions,
  ProgressOverlay,
  PromptDialog,
  PromptOptions,
  Toasts,
} from '../../core/ports';

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'buttons' | 'sheet';

/** A dialog the core opened and the test has not closed yet. */
export interface RecordedDialog {
  readonly kind: DialogKind;
  readonly title: string;
  readonly text: string;
  /** The keys of its buttons, in order. */
  readonly buttons: readonly string[];
}

interface OpenDialog extends RecordedDialog {
  /** Taps a button; `value` is what a text field holds. */
  tap(key: string, value?: string): void;
}

/**
 * The UI services the core drives, recorded in one ordered list of events ("busy", "idle",
 * "progress labels.x indeterminate", "toast labels.x", "dialog labels.alert", "closed labels.alert"),
 * with the open dialogs stacked so a test can tap their buttons.
 */
export class RecordingUi {
  readonly events: string[] = [];
  private readonly stack: OpenDialog[] = [];
  busyShown = false;
  progressShown = false;

  readonly busy: BusyIndicator = {
    show: () => {
      this.busyShown = true;
      this.events.push('busy');
    },
    hide: () => {
      this.busyShown = false;
      this.events.push('idle');
    },
  };

  readonly progress: ProgressOverlay = {
    show: (options: ProgressOptions = {}) => {
      this.progressShown = true;
      this.events.push(`progress ${options.text ?? ''} ${options.type ?? 'determinate'}`.replace(/ +/g, ' '));
    },
    update: () => undefined,
    hide: () => {
      this.progressShown = false;
      this.events.push('progress hidden');
    },
  };

  readonly toasts: Toasts = {
    showSimple: (textKey: string, buttonKey = 'labels.buttonOK') => void this.events.push(`toast ${textKey} ${buttonKey}`),
    showCoach: (textKey: string) => void this.events.push(`coach ${textKey}`),
    hide: () => void this.events.push('toast hidden'),
  };

  readonly alert: AlertDialog = {
    alert: (titleKey, textHtml, buttonKey) =>
      new Promise<void>((resolve) => this.open({ kind: 'alert', title: titleKey, text: textHtml, buttons: [buttonKey] }, () => resolve())),
  };

  readonly confirm: ConfirmDialog = {
    confirm: (titleKey, textHtml, cancelKey, okKey) =>
      new Promise<boolean>((resolve) =>
        this.open({ kind: 'confirm', title: titleKey, text: textHtml, buttons: [cancelKey, okKey] }, (key) => resolve(key === okKey)),
      ),
  };

  readonly prompt: PromptDialog = {
    prompt: (options: PromptOptions) =>
      new Promise<string | undefined>((resolve) =>
        this.open(
          { kind: 'prompt', title: options.titleKey, text: options.subtitleHtml, buttons: [options.cancelKey, options.okKey] },
          (key, value) => resolve(key === options.okKey ? (value ?? '') : undefined),
        ),
      ),
  };

  readonly buttons: ButtonDialog = {
    show: (titleKey: string, textHtml: string, buttons: readonly DialogButton[]) =>
      new Promise<string>((resolve) => {
        this.open(
          { kind: 'buttons', title: titleKey, text: textHtml, buttons: buttons.map((button) => button.textKey) },
          (key) => resolve(key),
          (key) => {
            const button = buttons.find((entry) => entry.textKey === key);
            button?.onTap?.();
            return button?.keepsOpen !== true;
          },
        );
      }),
  };

  /** Cancelling the sheet is tapping its cancel button. */
  readonly actionSheet: ActionSheet = {
    choose: (titleKey: string, buttonKeys: readonly string[], cancelKey: string) =>
      new Promise<string | undefined>((resolve) =>
        this.open({ kind: 'sheet', title: titleKey, text: '', buttons: [...buttonKeys, cancelKey] }, (key) => resolve(key === cancelKey ? undefined : key)),
      ),
  };

  /** The dialog on top, if any. */
  top(): RecordedDialog | undefined {
    return this.stack.at(-1);
  }

  /** Every open dialog, the lowest first. */
  openDialogs(): readonly RecordedDialog[] {
    return [...this.stack];
  }

  /** The user taps a button of the dialog on top; for a text field, with `value` typed in. */
  tap(key: string, value?: string): void {
    const dialog = this.stack.at(-1);
    if (!dialog) throw new Error(`No dialog is open to tap ${key}`);
    if (!dialog.buttons.includes(key)) throw new Error(`The dialog ${dialog.title} has no button ${key}: ${dialog.buttons.join(', ')}`);
    dialog.tap(key, value);
  }

  private open(dialog: RecordedDialog, close: (key: string, value?: string) => void, onTap: (key: string) => boolean = () => true): OpenDialog {
    const open: OpenDialog = {
      ...dialog,
      tap: (key, value) => {
        if (!onTap(key)) return;
        this.stack.splice(this.stack.indexOf(open), 1);
        this.events.push(`closed ${dialog.title}`);
        close(key, value);
      },
    };
    this.stack.push(open);
    this.events.push(`dialog ${dialog.title}`);
    return open;
  }
}
