/**
 * Passes data-free notices between parts of the app that need not know each other: listeners are
 * kept per name, a raise calls them synchronously, and registering hands back the function that
 * ends the registration.
 */
export type AppEventName =
  | 'checkUpdate'
  | 'registerPush'
  | 'news.update'
  | 'change.language'
  | 'updateConfigSpecialties'
  | 'updateTabsCollection'
  | 'clearNewsUnread'
  | 'reload.list';

export type AppEventListener = () => void;

/** Named notices without data; raising one runs every current listener, in registration order. */
export class AppEvents {
  private readonly listeners = new Map<AppEventName, AppEventListener[]>();

  on(name: AppEventName, listener: AppEventListener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => {
      // Matches by identity, so a listener registered twice under this name loses both entries.
      const current = this.listeners.get(name) ?? [];
      this.listeners.set(
        name,
        current.filter((entry) => entry !== listener),
      );
    };
  }

  raise(name: AppEventName): void {
    // Runs over a copy, because a listener that registers another during the raise would otherwise
    // lengthen the list being walked.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}
