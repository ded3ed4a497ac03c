import type { EmailComposer, EmailMessage, OnScreenKeyboard, ShareContent, ShareSheet, SystemBrowser } from '../../core/ports';

/** The addresses the app sent to the system browser. */
export class RecordingBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}

/** What the app offered to the share sheet. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the sheet answers: "copied" stands for a browser without one, an error for a refusal. */
  outcome: 'shared' | 'copied' | Error = 'shared';

  share(content: ShareContent): Promise<'shared' | 'copied'> {
    this.shared.push(content);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}

/** The messages the app handed to the e-mail composer. */
export class RecordingEmailComposer implements EmailComposer {
  readonly messages: EmailMessage[] = [];
  /** Whether a composer is there; a test takes it away. */
  available = true;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  open(message: EmailMessage): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }
}

/** The on-screen keyboard, shown and hidden by a test. */
export class FakeKeyboard implements OnScreenKeyboard {
  private readonly listeners = new Set<(shown: boolean) => void>();

  onChange(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(shown: boolean): void {
    for (const listener of [...this.listeners]) listener(shown);
  }
}
