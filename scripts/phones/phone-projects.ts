// What the Android and iOS projects must say for the build they carry: the app's id, name and
// version, and every Capacitor plugin the app imports. `cap sync` rewrites the plugin lists but never
// the identity, which the CLI wrote once when it laid the projects out; a branch build sets it here.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface PhoneIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly version: string;
}

export interface PhoneExpectations {
  readonly identity: PhoneIdentity;
  /** Package names of the Capacitor plugins the app imports. */
  readonly plugins: readonly string[];
  /** The push sender id of the build; the company's push files must be of the same project. */
  readonly senderId: string;
}

export const PHONE_FILES = {
  androidGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidSettings: 'android/capacitor.settings.gradle',
  androidPlugins: 'android/app/capacitor.build.gradle',
  androidServices: 'android/app/google-services.json',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosInfo: 'ios/App/App/Info.plist',
  iosPodfile: 'ios/App/Podfile',
  iosServices: 'ios/App/App/GoogleService-Info.plist',
} as const;

/** One value of the identity in one file: the middle group of the pattern, in every place it occurs. */
interface IdentityField {
  readonly file: string;
  readonly label: string;
  readonly pattern: RegExp;
  readonly value: (identity: PhoneIdentity) => string;
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function androidString(name: string): RegExp {
  return new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g');
}

const IDENTITY_FIELDS: readonly IdentityField[] = [
  { file: PHONE_FILES.androidGradle, label: 'applicationId', pattern: /(applicationId\s+")([^"]*)(")/g, value: (i) => i.appId },
  { file: PHONE_FILES.androidGradle, label: 'versionName', pattern: /(versionName\s+")([^"]*)(")/g, value: (i) => i.version },
  { file: PHONE_FILES.androidStrings, label: 'app_name', pattern: androidString('app_name'), value: (i) => xmlText(i.appName) },
  { file: PHONE_FILES.androidStrings, label: 'title_activity_main', pattern: androidString('title_activity_main'), value: (i) => xmlText(i.appName) },
  { file: PHONE_FILES.androidStrings, label: 'package_name', pattern: androidString('package_name'), value: (i) => i.appId },
  { file: PHONE_FILES.androidStrings, label: 'custom_url_scheme', pattern: androidString('custom_url_scheme'), value: (i) => i.appId },
  { file: PHONE_FILES.iosProject, label: 'PRODUCT_BUNDLE_IDENTIFIER', pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g, value: (i) => i.appId },
  { file: PHONE_FILES.iosProject, label: 'MARKETING_VERSION', pattern: /(MARKETING_VERSION = )([^;]*)(;)/g, value: (i) => i.version },
  {
    file: PHONE_FILES.iosInfo,
    label: 'CFBundleDisplayName',
    pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/g,
    value: (i) => xmlText(i.appName),
  },
];

/** Both stores take only dotted names of letters, digits and underscores, each part led by a letter. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export class PhoneProjectError extends Error {
  override readonly name = 'PhoneProjectError';
}

export function checkAppId(appId: string): void {
  if (!APP_ID.test(appId)) {
    throw new PhoneProjectError(`The app id "${appId}" is not one both stores accept (for example com.lumvar.formulary)`);
  }
}

function read(root: string, file: string): string | undefined {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
}

/** Writes the identity into the projects; returns the files it changed. */
export function applyIdentity(root: string, identity: PhoneIdentity): string[] {
  checkAppId(identity.appId);
  const changed: string[] = [];
  for (const file of new Set(IDENTITY_FIELDS.map((field) => field.file))) {
    const before = read(root, file);
    if (before === undefined) throw new PhoneProjectError(`${file} is missing: the phone projects are incomplete`);
    let after = before;
    for (const field of IDENTITY_FIELDS.filter((candidate) => candidate.file === file)) {
      after = after.replace(field.pattern, (_match, head: string, _old: string, tail: string) => head + field.value(identity) + tail);
    }
    if (after !== before) {
      writeFileSync(path.join(root, file), after);
      changed.push(file);
    }
  }
  return changed;
}

/** The Gradle project name the CLI gives a plugin: "@capacitor/app" is ":capacitor-app". */
export function gradleProjectName(plugin: string): string {
  return plugin.replace(/^@/, '').replace(/\//g, '-');
}

/** The pod the CLI names for a plugin: the name of the podspec the plugin ships. */
export function podName(root: string, plugin: string): string | undefined {
  const folder = path.join(root, 'node_modules', plugin);
  if (!existsSync(folder)) return undefined;
  const spec = readdirSync(folder).find((name) => name.endsWith('.podspec'));
  return spec?.replace(/\.podspec$/, '');
}

/** Capacitor plugins named by the import statements of the given sources (the runtime itself excluded). */
export function importedPlugins(sources: readonly string[]): string[] {
  const found = new Set<string>();
  const imports = /\bfrom\s+['"](@capacitor(?:-community)?\/[a-z0-9-]+)['"]|\bimport\(\s*['"](@capacitor(?:-community)?\/[a-z0-9-]+)['"]/g;
  for (const source of sources) {
    for (const match of source.matchAll(imports)) {
      const name = match[1] ?? match[2];
      if (name && !['@capacitor/core', '@capacitor/cli'].includes(name)) found.add(name);
    }
  }
  return [...found].sort();
}

function identityProblems(root: string, identity: PhoneIdentity): string[] {
  const problems: string[] = [];
  for (const field of IDENTITY_FIELDS) {
    const text = read(root, field.file);
    if (text === undefined) {
      problems.push(`${field.file} is missing`);
      continue;
    }
    const found = [...text.matchAll(field.pattern)].map((match) => match[2] ?? '');
    const expected = field.value(identity);
    if (found.length === 0) problems.push(`${field.file}: no ${field.label}`);
    for (const value of new Set(found)) {
      if (value !== expected) problems.push(`${field.file}: ${field.label} is "${value}", the build settings say "${expected}"`);
    }
  }
  return problems;
}

function pluginProblems(root: string, plugins: readonly string[]): string[] {
  const problems: string[] = [];
  const settings = read(root, PHONE_FILES.androidSettings) ?? '';
  const dependencies = read(root, PHONE_FILES.androidPlugins) ?? '';
  const podfile = read(root, PHONE_FILES.iosPodfile) ?? '';
  for (const plugin of plugins) {
    const gradle = gradleProjectName(plugin);
    if (!settings.includes(`include ':${gradle}'`)) problems.push(`${PHONE_FILES.androidSettings} does not include ${plugin}`);
    if (!dependencies.includes(`implementation project(':${gradle}')`)) problems.push(`${PHONE_FILES.androidPlugins} does not depend on ${plugin}`);
    const pod = podName(root, plugin);
    if (pod === undefined) problems.push(`${plugin} is not installed, or ships no iOS pod`);
    else if (!new RegExp(`^\\s*pod '${pod}'`, 'm').test(podfile)) problems.push(`${PHONE_FILES.iosPodfile} does not name the pod ${pod} of ${plugin}`);
  }
  return problems;
}

/** The push files are the company's, added per branch; a file of another project silently breaks push. */
function senderProblems(root: string, senderId: string): string[] {
  const problems: string[] = [];
  const android = read(root, PHONE_FILES.androidServices);
  if (android !== undefined) {
    let projectNumber: unknown;
    try {
      projectNumber = (JSON.parse(android) as { project_info?: { project_number?: unknown } }).project_info?.project_number;
    } catch {
      problems.push(`${PHONE_FILES.androidServices} is not JSON`);
    }
    if (projectNumber !== undefined && String(projectNumber) !== senderId) {
      problems.push(`${PHONE_FILES.androidServices} is of the push project ${String(projectNumber)}, the build settings say ${senderId}`);
    }
  }
  const ios = read(root, PHONE_FILES.iosServices);
  const iosSender = ios?.match(/<key>GCM_SENDER_ID<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
  if (iosSender !== undefined && iosSender !== senderId) {
    problems.push(`${PHONE_FILES.iosServices} is of the push project ${iosSender}, the build settings say ${senderId}`);
  }
  return problems;
}

/** Everything in the phone projects that disagrees with the build; empty when they are in step. */
export function phoneProjectProblems(root: string, expected: PhoneExpectations): string[] {
  return [...identityProblems(root, expected.identity), ...pluginProblems(root, expected.plugins), ...senderProblems(root, expected.senderId)];
}
