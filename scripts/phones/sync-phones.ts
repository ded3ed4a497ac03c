// Builds the web app with a branch's build settings and brings the Android and iOS projects in step
// with it: the app's identity, then `cap sync` (web assets, plugin lists, plugin configuration), then a
// check that the projects say what the build says. `--mode development` uses config/.env.development.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readBuildSettings } from '../../src/build-settings.ts';
import { appSources } from './app-sources.ts';
import { PhoneProjectError, applyIdentity, importedPlugins, phoneProjectProblems } from './phone-projects.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function modeArgument(args: readonly string[]): string {
  const index = args.indexOf('--mode');
  return index >= 0 ? (args[index + 1] ?? 'production') : 'production';
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new PhoneProjectError(`${command} ${args.join(' ')} failed (exit code ${String(result.status)})`);
}

function main(): void {
  const mode = modeArgument(process.argv.slice(2));
  // The settings file of the mode, with the environment winning, as the web build reads them.
  const buildEnv = { ...process.env, ...loadEnv(mode, path.join(root, 'config'), 'VITE_') };
  const settings = readBuildSettings(buildEnv);
  const version = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const identity = { appId: settings.appId, appName: settings.appName, version };

  run('npx', ['vite', 'build', '--mode', mode], buildEnv);
  const changed = applyIdentity(root, identity);
  if (changed.length > 0) console.log(`App identity written into ${changed.join(', ')}`);
  run('npx', ['cap', 'sync'], buildEnv);

  const plugins = importedPlugins(appSources(root));
  const problems = phoneProjectProblems(root, { identity, plugins, senderId: settings.googleSenderId });
  if (problems.length > 0) {
    throw new PhoneProjectError(`The phone projects disagree with the build:\n  ${problems.join('\n  ')}`);
  }
  console.log(`Phone projects in step: ${identity.appId} "${identity.appName}" ${version}, ${plugins.length} plugins (${plugins.join(', ')})`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
