/**
 * Turns the platform's connection reports into the app's online and offline notices. The phone reports
 * every change of connection (Wi-Fi to mobile data, one network to another) with `connected` true:
 * only a change from offline to online is coming online, and only a change to offline is going off.
 */
export class ConnectionChanges {
  private connected: boolean | undefined;
  private readonly onlineListeners: (() => void)[] = [];
  private readonly offlineListeners: (() => void)[] = [];

  onOnline(listener: () => void): void {
    this.onlineListeners.push(listener);
  }

  onOffline(listener: () => void): void {
    this.offlineListeners.push(listener);
  }

  /** The state at start, when the platform tells it; a report that came first wins. */
  starting(connected: boolean): void {
    this.connected ??= connected;
  }

  report(connected: boolean): void {
    const before = this.connected;
    this.connected = connected;
    if (connected && before === false) for (const listener of this.onlineListeners) listener();
    if (!connected && before !== false) for (const listener of this.offlineListeners) listener();
  }
}
