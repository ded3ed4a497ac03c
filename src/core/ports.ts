/**
 * Everything the core needs from outside: the platform adapters of src/platform implement these, and
 * the composition root hands them to the components through their constructors.
 */

/** A value SQLite can bind. Booleans are stored as 1 or 0 by the callers, never bound as booleans. */
export type SqlValue = string | number | null | Uint8Array;

/** A result row: column name to value; integer columns come back as numbers, text as text. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlResult {
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
  /** The row id of the last inserted row when the statement was an INSERT that changed a row. */
  readonly insertId: number | undefined;
}

export interface SqlFailure {
  readonly message: string;
  /** The engine's error code name when it gives one (for example "SQLITE_CONSTRAINT_PRIMARYKEY"). */
  readonly code: string | undefined;
}

export type SqlOutcome = { readonly ok: true; readonly result: SqlResult } | { readonly ok: false; readonly error: SqlFailure };

/**
 * One open database file. `runBatch` carries the statements out one after another, in array order, and
 * gives one outcome per statement: a failing statement does not stop the ones after it. A driver may
 * group a batch into one transaction when no transaction is open, as long as every statement keeps its
 * own outcome and the batch is durable when the promise settles.
 */
export interface SqlConnection {
  runBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /** The most values one statement may bind; 999 (the smallest limit SQLite ever had) when unknown. */
  readonly maxBoundValues?: number;
  /**
   * Present when the driver runs in a thread of its own (the browser's worker): a content package is
   * then checked and written there, from its bytes, instead of as statements sent one by one.
   */
  readonly packages?: PackageDriver;
}

/** What the check of a content package found: its top and how many writes it takes. */
export interface CheckedPackageCounts {
  readonly cultures: readonly string[];
  readonly defaultCulture: string;
  readonly contentVersion: number;
  readonly rows: number;
  readonly sectionGroups: readonly number[];
}

/** Checked, or refused for one field with what that field should be. */
export type PackageCheckOutcome =
  | { readonly ok: true; readonly checked: CheckedPackageCounts; /** Names the package kept for write. */ readonly package: number }
  | { readonly ok: false; readonly field: string; readonly expected: string };

/** All of a package's writes done, or the first that failed (no later one was run). */
export type PackageWriteOutcome =
  | { readonly ok: true; readonly written: number }
  | { readonly ok: false; readonly error: SqlFailure; readonly sql: string };

/** Content packages checked and written where the database runs. */
export interface PackageDriver {
  /**
   * Takes over the bytes of a package's JSON (the caller reads them no more, and a driver in another
   * thread may move their buffers there), checks the package and, when it passes, keeps it for `write`
   * under the number the outcome gives.
   */
  check(bytes: ByteChunks, installedVersion: number): Promise<PackageCheckOutcome>;
  /**
   * Writes a package kept by `check` inside the transaction the caller has open, with section
   * statements sized for `maxBoundValues`, then lets go of it. `progress` hears how many writes are done.
   */
  write(packageId: number, maxBoundValues: number, progress: (done: number) => void): Promise<PackageWriteOutcome>;
  /** Lets go of a package kept and not written; nothing when it is gone already. */
  discard(packageId: number): Promise<void>;
}

export interface SqlOpenOptions {
  /** Delete the file and start from an empty database. */
  readonly reset: boolean;
}

/** Opens database files by name; the three drivers (Node, browser worker, phone plugin) implement it. */
export interface SqlEngine {
  open(fileName: string, options: SqlOpenOptions): Promise<SqlConnection>;
}

/** Read-only files shipped with the app (the schema file, the translation files). */
export interface AssetReader {
  /** The text of a file under the app's public folder, for example "database/database.json". */
  readText(path: string): Promise<string>;
}

/** A persistent key-value store whose values are JSON-compatible structures. */
export interface PreferenceStore {
  /** Every stored key with its value; read once before the app starts. */
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type NetworkType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkStatus {
  /** The current connection type; adapters without a network-state service report "wifi". */
  currentType(): Promise<NetworkType>;
}

export type PlatformKind = 'android' | 'ios' | 'wp' | 'web';

export interface PlatformInfo {
  readonly kind: PlatformKind;
  /** Completes when the phone's SQLite service can be used (at once outside a phone). */
  whenSqliteReady(): Promise<void>;
}

export interface StatusBar {
  /** Whether the phone offers a status bar that can be styled. */
  readonly available: boolean;
  setLightContent(): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface Analytics {
  startTracker(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
}

/** The notices of the phone that the app reacts to. Each registration lasts for the whole process. */
export interface AppLifecycle {
  onReady(listener: () => void): void;
  /** The app went to the background (the phone's pause, a browser tab hidden). */
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  onOnline(listener: () => void): void;
  onOffline(listener: () => void): void;
  exitApp(): Promise<void>;
}

export interface Clock {
  now(): Date;
}

export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  after(milliseconds: number, callback: () => void): TimerHandle;
}

/** The diagnostic log: plain lines, traces at the ordinary level and failures at the error level. */
export interface DiagnosticLog {
  info(line: string, detail?: unknown): void;
  error(line: string, detail?: unknown): void;
}

/** The progress overlay and busy indicator, hidden whenever a navigation finishes. */
export interface FeedbackHiding {
  hideBusy(): void;
  hideProgress(): void;
}

export interface Navigator {
  /** Go to an address of the screen map, for example "/tabs/news". */
  go(path: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON text, or none. */
  readonly body?: string;
  /** Abandon the exchange after this long; none waits as long as the platform does. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * Bytes kept as the chunks they arrived in, in order, never joined into one array: joining would hold
 * them twice for a moment, and a body of tens of megabytes is worth holding once. Plain data, so that
 * it crosses to a worker as it is.
 */
export interface ByteChunks {
  readonly chunks: readonly Uint8Array[];
  /** The sum of the chunks' lengths. */
  readonly length: number;
}

/** An answer whose body is kept as the bytes received (for the service, UTF-8 JSON). */
export interface HttpBytesResponse {
  readonly status: number;
  readonly body: ByteChunks;
}

/** Sends one HTTP exchange. Rejects only when no response arrived (no network, time-out). */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * The same exchange, with the body of the answer as its bytes, in the chunks they arrived in: an
   * answer of tens of megabytes (a content package) then costs its size once, not again as one joined
   * array or as a text twice that size.
   */
  sendForBytes(request: HttpRequest): Promise<HttpBytesResponse>;
}

/** What the phone says about itself; absent in a browser or desktop run. */
export interface DeviceDescription {
  readonly uuid: string;
  readonly platform: string;
  readonly model: string;
  readonly osVersion: string;
  readonly framework: string;
  readonly frameworkVersion: string;
}

export interface DeviceInformation {
  /** The device's description, or none when the platform offers no device-information service. */
  describe(): Promise<DeviceDescription | undefined>;
  /** Screen width "x" height in logical pixels, for example "360x640". */
  screenSize(): string;
}

/** The progress overlay over the whole screen: one for the life of the app. */
export interface ProgressOptions {
  /** A translation key; none or empty keeps the message shown last. */
  readonly text?: string;
  /** A determinate bar starts at 0; the default. */
  readonly type?: 'determinate' | 'indeterminate';
}

export interface ProgressOverlay {
  show(options?: ProgressOptions): void;
  /** Shows a percentage (0 to 100) while the overlay is shown; it may draw at most once per frame. */
  update(percent: number): void;
  hide(): void;
}

/** Texts of the interface, looked up by key in the translation file of the interface language. */
export interface TranslationLookup {
  /** The code of the interface language now. */
  currentLanguage(): string;
  /** The text of a key; a string that is not a key of the file comes back unchanged. */
  translate(key: string): string;
  /** A nested member as a whole (for example "labels.types"), or undefined. */
  translateObject(key: string): Record<string, unknown> | undefined;
  /** Switches the interface language; takes effect, and completes, once its file has been read. */
  use(code: string): Promise<void>;
  /** Called after every switch, so screens can show the new texts. */
  onChange(listener: () => void): () => void;
}

/** The busy indicator: a modal spinner over the screen. Showing it while it is shown keeps one spinner. */
export interface BusyIndicator {
  /** `text`, a translation key, is shown beside the spinner; without it the spinner stands alone. */
  show(text?: string): void;
  hide(): void;
}

/** A dialog with a title, an HTML text and one button. */
export interface AlertDialog {
  /**
   * Title and button are translation keys; the text is HTML, sanitised before it is shown. Completes
   * when the dialog has been closed with its button.
   */
  alert(titleKey: string, textHtml: string, buttonKey: string): Promise<void>;
}

/** The language dialog: at most one is shown. */
export interface LanguageDialog {
  /** Opens the dialog (or joins the one shown); completes when it is closed, with the result it closed with. */
  onShow(): Promise<unknown>;
  /** Closes the dialog and completes the pending `onShow` with the result. */
  onHide(result?: unknown): Promise<void>;
}

/** A confirmation dialog with a cancel and an OK button. */
export interface ConfirmDialog {
  /**
   * Title and buttons are translation keys; the text is HTML in the interface language, sanitised
   * before it is shown. Completes with true after OK, false after Cancel.
   */
  confirm(titleKey: string, textHtml: string, cancelKey: string, okKey: string): Promise<boolean>;
}

export interface PromptOptions {
  readonly titleKey: string;
  /** HTML in the interface language, sanitised before it is shown. */
  readonly subtitleHtml: string;
  readonly inputType: 'email' | 'text';
  readonly placeholderKey: string;
  readonly cancelKey: string;
  readonly okKey: string;
}

/** A dialog with one text field. */
export interface PromptDialog {
  /**
   * Completes with the value confirmed with OK, or undefined after Cancel. An e-mail field gives an
   * empty value for text it does not accept as an address.
   */
  prompt(options: PromptOptions): Promise<string | undefined>;
}

export interface DialogButton {
  /** A translation key. */
  readonly textKey: string;
  /** The button the dialog proposes. */
  readonly highlighted?: boolean;
  /** Tapping it runs `onTap` and leaves the dialog open. */
  readonly keepsOpen?: boolean;
  readonly onTap?: () => void;
}

/** A dialog with a title, an HTML text and a row of buttons of the caller's choosing. */
export interface ButtonDialog {
  /**
   * The title is a translation key; the text is HTML in the interface language, sanitised before it
   * is shown. Completes with the `textKey` of the button that closed the dialog.
   */
  show(titleKey: string, textHtml: string, buttons: readonly DialogButton[]): Promise<string>;
}

/** Short messages at the bottom right of the screen; a new one replaces the one shown. */
export interface Toasts {
  /** A toast with one action button (default `labels.buttonOK`) that closes by itself. */
  showSimple(textKey: string, buttonKey?: string): void;
  /** A help note (HTML) with an OK button; it closes by itself after ten seconds. */
  showCoach(textKey: string): void;
  hide(): void;
}

/** The terms of use dialog: at most one is shown. */
export interface TermsDialog {
  /**
   * Opens the dialog (or shows the one being prepared or shown); completes once it has been hidden.
   * `presented` is called once the dialog is on view.
   */
  onShow(presented?: () => void): Promise<void>;
  /** Hides and discards the dialog, then completes the pending `onShow`. */
  onHide(): Promise<void>;
}

/** The about dialog: at most one is shown. */
export interface AboutDialog {
  /** Opens the dialog (or shows the one open); completes once it has been closed. */
  onShow(): Promise<void>;
  /** Closes and discards the dialog, then completes the latest `onShow`. */
  onHide(): Promise<void>;
}

/** What a share sheet offers to send. */
export interface ShareContent {
  readonly message?: string;
  readonly subject?: string;
  /** An address to share beside the message. */
  readonly link?: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers the content to the apps that take it. Completes with "shared" once the sheet has done its
   * part (or the user closed it), with "copied" where there is no sheet and the text was copied to the
   * clipboard instead, so the caller can tell the user; fails when neither was possible.
   */
  share(content: ShareContent): Promise<'shared' | 'copied'>;
}

export interface EmailMessage {
  /** The recipient; none leaves it for the user to fill in. */
  readonly to?: string;
  readonly subject: string;
  /** The body as HTML. */
  readonly bodyHtml: string;
}

/** The e-mail composer of the phone (or of the system, through a mailto: address). */
export interface EmailComposer {
  /** Whether a message can be composed here. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer with the message filled in; completes once it has been handed over. */
  open(message: EmailMessage): Promise<void>;
}

/** Opens addresses outside the app: the system browser on phones, a new tab in a browser. */
export interface SystemBrowser {
  open(address: string): void;
}

/** A sheet of choices that slides up from the bottom, with a cancel button. */
export interface ActionSheet {
  /**
   * The title and the buttons are translation keys. Completes with the key of the chosen button, or
   * undefined when the sheet was cancelled.
   */
  choose(titleKey: string, buttonKeys: readonly string[], cancelKey: string): Promise<string | undefined>;
}

/** The on-screen keyboard. */
export interface OnScreenKeyboard {
  /** Called with true when the keyboard shows and false when it hides; the returned function stops it. */
  onChange(listener: (shown: boolean) => void): () => void;
}

/** What the push service is told when it is initialised. */
export interface PushOptions {
  /** The sender id of the Android push service (the build's Google sender id). */
  readonly androidSenderId: string;
  /** What iOS lets a notification do; none on other platforms. */
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean } | undefined;
}

/** A notification as the push service delivers it: the fields the app reads. */
export interface PushNotificationRecord {
  /**
   * The web service's data. `foreground` is true when the app was in the foreground as the
   * notification arrived, false or missing when the user opened the app by tapping it; `TipoPush`
   * is the kind of notification (1 asks for the profile tab, 2 for the news tab).
   */
  readonly additionalData?: Readonly<Record<string, unknown>>;
  /** iOS: the text to show. */
  readonly alert?: string;
  /** iOS: the name of the sound to play. */
  readonly sound?: string;
  /** iOS: the number to show on the app's icon. */
  readonly badge?: number;
}

/** The push service of the platform, once initialised. Listeners stay for the whole process. */
export interface PushSession {
  /** Starts delivering arriving notifications, including those the user tapped before the app ran. */
  onNotification(listener: (notification: PushNotificationRecord) => void): void;
  /** Starts delivering the push service's errors, as plain messages. */
  onError(listener: (message: string) => void): void;
  /**
   * Registers the device; completes with the registration id the push service handed out. Fails
   * when the push service refuses (for example when the user denied notifications).
   */
  register(): Promise<string>;
  /** Sets the number on the app's icon. */
  setBadge(count: number): Promise<void>;
  /** Plays a sound a notification named. */
  playSound(name: string): Promise<void>;
}

export interface PushService {
  /**
   * Initialises the push service with the options; undefined when this platform has no push service
   * the app can register with (a browser or desktop run).
   */
  initialise(options: PushOptions): PushSession | undefined;
}
