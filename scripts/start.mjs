// Starts the stand-in company service and the app's development server together, and stops both on
// Ctrl-C (or when either of them ends).
import { spawn } from 'node:child_process';

const appUrl = 'http://127.0.0.1:5173/';
const children = [];
let stopping = false;

function run(name, args) {
  // Outside Windows, `detached` makes each npm child the leader of its own process group, so
  // `stop` can signal npm together with the processes it started.
  const child = spawn('npm', ['run', '--silent', ...args], { stdio: ['ignore', 'pipe', 'pipe'], detached: process.platform !== 'win32' });
  // The lookahead skips empty lines: "a\n\nb" from the app becomes "[app] a\n\n[app] b".
  const prefix = (chunk) => chunk.toString().replace(/^(?=.)/gm, `[${name}] `);
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped (exit code ${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  // Set before any signal goes out, so the exit handlers of the children being stopped neither
  // report them nor call `stop` again.
  stopping = true;
  for (const child of children) {
    try {
      // A negative pid addresses the whole group; where that throws, the child alone is signalled.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 500);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('service', ['service']);
run('app', ['dev', '--', '--strictPort']);
setTimeout(() => {
  if (!stopping) console.log(`\n  Open the app at ${appUrl}  (Ctrl-C stops the app and the service)\n`);
}, 2500);
