/*
 * Checks that the Android and iOS projects agree with the build settings and with the plugins the
 * sources import, and that another identity can be written into them. The first group reads the
 * repository as it is; the second works on a temporary copy, made afresh for each test because its
 * cases alter files. Both compare against the same default expectations, so a case states just
 * what differs.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/build-settings';
import { appSources } from './app-sources';
import { PHONE_FILES, PhoneProjectError, applyIdentity, importedPlugins, phoneProjectProblems, type PhoneExpectations } from './phone-projects';

const repository = path.resolve(import.meta.dirname, '../..');
/**
 * Read from an empty object, so settings in the environment of whoever runs the tests are not
 * passed in.
 */
const shipped = readBuildSettings({});
const senderId = '000000000000';

/**
 * Overrides are spread last and replace whole properties, so a given identity must carry its id,
 * name and version together. The plugin list comes from the repository's sources even when a copy
 * is checked.
 */
function expectations(overrides: Partial<PhoneExpectations> = {}): PhoneExpectations {
  return {
    identity: { appId: shipped.appId, appName: shipped.appName, version: '3.0.0' },
    plugins: importedPlugins(appSources(repository)),
    senderId,
    ...overrides,
  };
}

describe('the committed phone projects', () => {
  it('carry the shipped identity and every plugin the app imports', () => {
    expect(phoneProjectProblems(repository, expectations())).toEqual([]);
  });

  it('find the plugins in the sources, the runtime and static and lazy imports alike', () => {
    const sources = [
      "import { Capacitor } from '@capacitor/core';\nimport { App } from '@capacitor/app';",
      "const { Share } = await import('@capacitor/share');\nimport type { X } from \"@capacitor-community/sqlite\";",
    ];
    expect(importedPlugins(sources)).toEqual(['@capacitor-community/sqlite', '@capacitor/app', '@capacitor/share']);
  });
});

describe('a copy of the phone projects', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'lumvar-phones-'));
    for (const file of Object.values(PHONE_FILES)) {
      try {
        cpSync(path.join(repository, file), path.join(root, file));
      } catch {
        // The company's push files are not committed.
      }
    }
    // Linked rather than copied, so installed packages are found under the copy's root; removing
    // the copy deletes the link and not the packages behind it.
    symlinkSync(path.join(repository, 'node_modules'), path.join(root, 'node_modules'));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function edit(file: string, change: (text: string) => string): void {
    const full = path.join(root, file);
    writeFileSync(full, change(readFileSync(full, 'utf8')));
  }

  // A replacement has to hit text that is really in the committed file: if it stops matching, the
  // file stays as it was and the case fails for want of a problem. In the Xcode project a plain
  // string is replaced, which changes its first occurrence and leaves the other configuration
  // alone.
  it.each([
    ['a plugin missing from the Podfile', PHONE_FILES.iosPodfile, (t: string) => t.replace(/^\s*pod 'CapacitorCommunitySqlite'.*$/m, ''), /Podfile does not name the pod CapacitorCommunitySqlite/],
    ['a plugin missing from Gradle', PHONE_FILES.androidPlugins, (t: string) => t.replace("implementation project(':capacitor-network')", ''), /does not depend on @capacitor\/network/],
    ['another application id', PHONE_FILES.androidGradle, (t: string) => t.replace(/applicationId "[^"]*"/, 'applicationId "com.other.app"'), /applicationId is "com.other.app"/],
    ['another name under the icon', PHONE_FILES.iosInfo, (t: string) => t.replace('Lumvar BE', 'Other'), /CFBundleDisplayName is "Other"/],
    ['one of two iOS configurations changed', PHONE_FILES.iosProject, (t: string) => t.replace('PRODUCT_BUNDLE_IDENTIFIER = com.lumvar.formulary;', 'PRODUCT_BUNDLE_IDENTIFIER = com.other;'), /PRODUCT_BUNDLE_IDENTIFIER is "com.other"/],
  ])('name %s', (_case, file, change, problem) => {
    edit(file, change);
    const problems = phoneProjectProblems(root, expectations());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('refuse push files of another push project than the build settings name', () => {
    writeFileSync(path.join(root, PHONE_FILES.androidServices), JSON.stringify({ project_info: { project_number: '111' } }));
    writeFileSync(path.join(root, PHONE_FILES.iosServices), '<dict><key>GCM_SENDER_ID</key>\n<string>222</string></dict>');
    expect(phoneProjectProblems(root, expectations())).toEqual([
      `${PHONE_FILES.androidServices} is of the push project 111, the build settings say ${senderId}`,
      `${PHONE_FILES.iosServices} is of the push project 222, the build settings say ${senderId}`,
    ]);
    // Now both files name the expected project. This plist has no line break between key and
    // string, unlike the one above, so both spacings must be read.
    writeFileSync(path.join(root, PHONE_FILES.androidServices), JSON.stringify({ project_info: { project_number: senderId } }));
    writeFileSync(path.join(root, PHONE_FILES.iosServices), `<key>GCM_SENDER_ID</key><string>${senderId}</string>`);
    expect(phoneProjectProblems(root, expectations())).toEqual([]);
  });

  it("take a branch's identity everywhere it is written, its name escaped for XML", () => {
    const branch = { appId: 'com.lumvar.nl', appName: 'Lumvar & Co NL', version: '3.1.0' };
    // Shows that the copy does not carry the branch's identity yet, so the empty list further down
    // is the result of applyIdentity.
    expect(phoneProjectProblems(root, expectations({ identity: branch })).length).toBeGreaterThan(0);
    expect(applyIdentity(root, branch).sort()).toEqual(
      [PHONE_FILES.androidGradle, PHONE_FILES.androidStrings, PHONE_FILES.iosInfo, PHONE_FILES.iosProject].sort(),
    );
    expect(phoneProjectProblems(root, expectations({ identity: branch }))).toEqual([]);
    expect(readFileSync(path.join(root, PHONE_FILES.androidStrings), 'utf8')).toContain('<string name="app_name">Lumvar &amp; Co NL</string>');
    // A second run finds everything in place and reports no changed file.
    expect(applyIdentity(root, branch)).toEqual([]);
  });

  // In turn: a single segment without a dot, a hyphen, a segment starting with a digit, and no
  // text at all.
  it.each(['lumvar', 'com.lumvar-nl', 'com.1lumvar', ''])('refuse the app id "%s", which a store would refuse', (appId) => {
    expect(() => applyIdentity(root, { appId, appName: 'Lumvar', version: '3.0.0' })).toThrow(PhoneProjectError);
  });
});
