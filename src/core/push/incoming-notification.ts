import type { StoredPreferences } from '../app/stored-preferences';
import type { AlertDialog, DiagnosticLog, PlatformKind, PushNotificationRecord, PushSession } from '../ports';

/** The tab a tapped notification asks for, by its `TipoPush`. */
const TARGET_BY_KIND: Readonly<Record<number, 'profile' | 'news'>> = { 1: 'profile', 2: 'news' };

export interface IncomingNotificationDependencies {
  readonly preferences: StoredPreferences;
  readonly alert: AlertDialog;
  /** On iOS the app itself shows, sounds and counts a notification. */
  readonly platform: PlatformKind;
  readonly log: DiagnosticLog;
}

/** Plain text made safe to hand to a dialog that shows HTML. */
function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Handles an arriving notification: a tapped one leaves the tab it asks for behind, for the next
 * resume or start to open; on iOS its text, sound and badge are shown, played and set.
 */
export class IncomingNotification {
  constructor(private readonly deps: IncomingNotificationDependencies) {}

  handle(notification: PushNotificationRecord, session: PushSession): void {
    const data = notification.additionalData ?? {};
    if (data['foreground'] !== true) this.leaveTarget(data['TipoPush']);
    if (this.deps.platform === 'ios') this.present(notification, session);
  }

  private leaveTarget(kind: unknown): void {
    // The data of an Android notification arrives as text, so "2" asks for the news as 2 does.
    const code = typeof kind === 'number' ? kind : typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : Number.NaN;
    const target = TARGET_BY_KIND[code];
    if (target === undefined) return;
    this.deps.preferences.set('targetPage', target).catch((error: unknown) => this.deps.log.error('The target page could not be stored', error));
  }

  private present(notification: PushNotificationRecord, session: PushSession): void {
    const { alert, sound, badge } = notification;
    const failed = (what: string) => (error: unknown) => this.deps.log.error(`The notification's ${what} failed`, error);
    if (typeof alert === 'string' && alert !== '') this.deps.alert.alert('labels.alert', htmlText(alert), 'labels.buttonOK').catch(failed('alert'));
    if (typeof sound === 'string' && sound !== '') session.playSound(sound).catch(failed('sound'));
    if (typeof badge === 'number' && Number.isFinite(badge)) session.setBadge(badge).catch(failed('badge'));
  }
}
