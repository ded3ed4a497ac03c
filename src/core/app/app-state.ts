import type { NetworkType, PlatformKind } from '../ports';

/** The part of the user record the shell reads; the catalogue layer supplies the full record. */
export interface ActiveUserView {
  readonly configcompleted: unknown;
}

export interface AppStateValues {
  isAndroid: boolean;
  isIOS: boolean;
  isWP8: boolean;
  activeUser: ActiveUserView | undefined;
  isOnline: boolean;
  HasNewContent: boolean;
  HasNewContentToSee: boolean;
  DBSettingsReady: boolean;
}

export type AppStateListener = (key: keyof AppStateValues) => void;

/**
 * The process-wide state every component reads. Plain data with change notification, so the UI can
 * wrap it reactively and the core can wait on a condition without polling.
 */
export class AppState {
  private readonly values: AppStateValues;
  private readonly listeners = new Set<AppStateListener>();

  constructor(
    platform: PlatformKind,
    private readonly networkType: () => Promise<NetworkType>,
  ) {
    this.values = {
      isAndroid: platform === 'android',
      isIOS: platform === 'ios',
      isWP8: platform === 'wp',
      activeUser: undefined,
      isOnline: true,
      HasNewContent: false,
      HasNewContentToSee: false,
      DBSettingsReady: false,
    };
  }

  get<K extends keyof AppStateValues>(key: K): AppStateValues[K] {
    return this.values[key];
  }

  set<K extends keyof AppStateValues>(key: K, value: AppStateValues[K]): void {
    this.values[key] = value;
    this.notify(key);
  }

  /** Tells the listeners that a value changed inside (a field of the active user, for example). */
  notify(key: keyof AppStateValues): void {
    for (const listener of [...this.listeners]) listener(key);
  }

  /** Registers a listener; the returned function removes it. */
  subscribe(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The current network type, as the network-state service reports it. */
  getNetwork(): Promise<NetworkType> {
    return this.networkType();
  }
}
