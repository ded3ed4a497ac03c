import { Capacitor } from '@capacitor/core';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import type { EmailComposer, EmailMessage } from '../../core/ports';

/**
 * The phone's own mail composer, which takes the HTML body as it is; where the plugin is absent (a
 * browser) or the phone has no mail account set up, the system's mail program through `fallback`.
 */
export class CapacitorEmailComposer implements EmailComposer {
  constructor(
    private readonly fallback: EmailComposer,
    private readonly plugin: Pick<typeof EmailComposerPlugin, 'hasAccount' | 'open'> = EmailComposerPlugin,
    private readonly pluginPresent: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('EmailComposer'),
  ) {}

  async isAvailable(): Promise<boolean> {
    return (await this.composerReady()) || this.fallback.isAvailable();
  }

  async open(message: EmailMessage): Promise<void> {
    if (!(await this.composerReady())) return this.fallback.open(message);
    await this.plugin.open({ to: message.to ? [message.to] : [], subject: message.subject, body: message.bodyHtml, isHtml: true });
  }

  private async composerReady(): Promise<boolean> {
    if (!this.pluginPresent()) return false;
    try {
      // Android answers without checking; only an explicit "no account" (iOS) turns to the fallback.
      return (await this.plugin.hasAccount()).hasAccount !== false;
    } catch {
      return false;
    }
  }
}
