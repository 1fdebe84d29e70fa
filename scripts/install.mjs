// npm ci with its progress shown: npm itself shows a bare spinner on a terminal and nothing
// otherwise, for the minutes an install takes. This counts the packages it fetches against the
// lock file's total and passes npm's own warnings and errors through.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
// The packages of the lock file that fit this machine (the others are optional builds for other
// systems, which npm skips).
const fits = (list, value) =>
  !list ||
  list.includes(value) ||
  (list.every((item) => item.startsWith('!')) && !list.includes(`!${value}`));
const total = Object.entries(lock.packages ?? {}).filter(
  ([where, entry]) =>
    where &&
    fits(entry.os, process.platform) &&
    fits(entry.cpu, process.arch) &&
    fits(entry.libc, 'glibc'),
).length;
const live = Boolean(process.stdout.isTTY);

const tarballs = new Set();
let fetched = 0;
let shown = 0;
let pending = '';
let onLine = false;

function progress() {
  const text = `  ${Math.min(fetched, total)} of ${total} packages fetched`;
  if (live) {
    process.stdout.write(`\r${text}\x1b[K`);
    onLine = true;
  } else if (fetched - shown >= 200) {
    // Without a terminal (a log file, CI) a line now and then.
    console.log(text);
    shown = fetched;
  }
}

function say(line) {
  if (onLine) process.stdout.write('\n');
  onLine = false;
  process.stderr.write(line + '\n');
}

const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'pipe'],
});
child.stderr.setEncoding('utf8');
child.stderr.on('data', (text) => {
  pending += text;
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const tarball = /^npm http fetch GET 200 (\S+\.tgz)\b/.exec(line);
    if (tarball) {
      // A package's tarball, once each (npm may ask for one again).
      if (!tarballs.has(tarball[1])) {
        tarballs.add(tarball[1]);
        fetched = tarballs.size;
        progress();
      }
    } else if (/^npm http /.test(line)) {
      // Other requests (metadata): not packages.
    } else if (line.trim()) say(line);
  }
});
child.stdout.setEncoding('utf8');
child.stdout.on('data', (text) => {
  if (onLine) process.stdout.write('\n');
  onLine = false;
  process.stdout.write(text);
});
child.on('exit', (code, signal) => {
  if (pending.trim()) say(pending);
  if (onLine) process.stdout.write('\n');
  process.exit(code ?? (signal ? 1 : 0));
});
