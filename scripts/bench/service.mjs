// The local service under load: signed tour-list calls (2001), pages spread over the category,
// at 1, 50 and 200 connections, against a bare Node HTTP server in its own process answering a
// JSON text of the same size; then its memory after 100 000 mixed list calls against its memory
// after start. An answer counts as good only when its envelope says success.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { randomKey, startService } from '../lib.mjs';

const SECONDS = 3;
/** Alternating rounds per level; the median of each side is shown. */
const ROUNDS = 3;
const LEVELS = [1, 50, 200];
const MEMORY_CALLS = 100_000;
const API = '/mobile/api/ajax.ashx';

const two = (n) => String(n).padStart(2, '0');
function stamp() {
  const d = new Date();
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

const key = randomKey();
function signedPath(action) {
  const query = `action=${action}&stamp=${stamp()}`;
  const sign = createHash('md5')
    .update(query + key)
    .digest('hex');
  return `${API}?${query}&sign=${sign}`;
}

/** The resident memory of a process and of its descendants that run the service, in bytes. */
function serviceRss(pid) {
  const children = (id) => {
    try {
      return readFileSync(`/proc/${id}/task/${id}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean);
    } catch {
      return [];
    }
  };
  // tsx runs the service in a child of its own: the deepest process is the service.
  let id = String(pid);
  for (let next = children(id); next.length > 0; next = children(id)) id = next[0];
  const status = readFileSync(`/proc/${id}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) * 1024;
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const stop = (running) =>
  new Promise((resolve) => {
    running.once('exit', resolve);
    running.kill('SIGTERM');
  });
// The first start seeds the database and draws the pictures; the service measured is a second
// start on that data, as every later start of the service is.
await stop((await startService({ key, dataDir, webDir: dataDir, smsEcho: false })).child);
const { child, url } = await startService({ key, dataDir, webDir: dataDir, smsEcho: false });
await new Promise((resolve) => setTimeout(resolve, 1000));
const rssAtStart = serviceRss(child.pid);

async function call(action, body) {
  const response = await fetch(`${url}${signedPath(action)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return response.text();
}

// The pages of category 0 that hold rows, and the mean size of their answers.
const pages = [];
for (let pageindex = 1; ; pageindex++) {
  const text = await call('2001', `pageindex=${pageindex}&pagesize=10`);
  if (JSON.parse(text).rows.length === 0) break;
  pages.push(Buffer.byteLength(text));
}
const answerBytes = Math.round(pages.reduce((sum, n) => sum + n, 0) / pages.length);

// The bare server: reads the body as the service does, answers a success of that size.
const bareSource = `
const { createServer } = require('node:http');
const size = ${answerBytes};
const head = '{"success":1,"rows":[{"tourname":"';
const text = head + 'x'.repeat(Math.max(0, size - head.length - 4)) + '"}]}';
createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  });
}).listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });
`;
const bare = spawn(process.execPath, ['-e', bareSource], { stdio: ['ignore', 'pipe', 'inherit'] });
const barePort = await new Promise((resolve, reject) => {
  let seen = '';
  bare.stdout.setEncoding('utf8');
  bare.stdout.on('data', (text) => {
    seen += text;
    const match = /port (\d+)/.exec(seen);
    if (match) resolve(Number(match[1]));
  });
  bare.on('exit', (code) => reject(new Error(`the bare server stopped (exit ${code})`)));
});

/** Runs the load; gives good answers per second, p99 and the number of bad answers. */
async function load(origin, { connections, requests, duration = SECONDS, amount }) {
  let good = 0;
  let bad = 0;
  const started = performance.now();
  const result = await autocannon({
    url: origin,
    connections,
    ...(amount ? { amount } : { duration }),
    requests: requests.map((request) => ({
      ...request,
      onResponse: (status, body) => {
        if (status === 200 && JSON.parse(body).success === 1) good += 1;
        else bad += 1;
      },
    })),
  });
  const seconds = (performance.now() - started) / 1000;
  return {
    rate: good / seconds,
    p99: result.latency.p99,
    bad: bad + result.errors + result.timeouts,
    good,
  };
}

const listCall = (action, fields) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  setupRequest: (request) => ({
    ...request,
    path: signedPath(action),
    body: `${fields()}`,
  }),
});
const spread = (count) => () => `pageindex=${1 + Math.floor(Math.random() * count)}&pagesize=10`;

try {
  const rows = [];
  const median = (runs) => {
    const sorted = [...runs].sort((a, b) => a.rate - b.rate);
    return sorted[Math.floor(sorted.length / 2)];
  };
  for (const connections of LEVELS) {
    const requests = [listCall('2001', spread(pages.length))];
    const floors = [];
    const ourRuns = [];
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(await load(`http://127.0.0.1:${barePort}`, { connections, requests }));
      ourRuns.push(await load(url, { connections, requests }));
    }
    rows.push({ connections, floor: median(floors), ours: median(ourRuns) });
  }

  // Memory: 100 000 calls over the list actions, their pages and a few searches.
  const codes = ['', 'gd', 'zh0', 'ZH', 'bus', 'cn', 'se', 'a', 'x1'];
  const mixed = [
    listCall('2001', spread(8)),
    listCall('2011', spread(5)),
    listCall('2005_01', spread(17)),
    listCall('2003', () => `${spread(3)()}&type=0&feature=${encodeURIComponent('短線純玩')}`),
    listCall(
      '2005',
      () =>
        `${spread(3)()}&tourcode=${codes[Math.floor(Math.random() * codes.length)]}&tourtype=&area=&days=&startdate=`,
    ),
  ];
  const heavy = await load(url, { connections: 50, requests: mixed, amount: MEMORY_CALLS });
  const rssAfter = serviceRss(child.pid);

  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `\nlocal service, signed 2001 over ${pages.length} pages, answers of ${answerBytes} bytes, median of ${ROUNDS} alternating runs of ${SECONDS} s`,
  );
  console.log('  connections  bare server (floor)        local service              ratio  goal');
  for (const { connections, floor, ours } of rows) {
    const cell = (r) =>
      `${String(Math.round(r.rate)).padStart(6)}/s p99 ${String(r.p99).padStart(3)} ms${r.bad ? ` (${r.bad} bad)` : ''}`.padEnd(
        27,
      );
    const goal = connections === 50 ? 'ratio ≥ 0.70, p99 < 20 ms' : '';
    console.log(
      `  ${String(connections).padStart(11)}  ${cell(floor)}${cell(ours)}${(ours.rate / floor.rate).toFixed(2).padStart(5)}  ${goal}`,
    );
  }
  console.log(
    `  memory       after start ${mb(rssAtStart)}, after ${heavy.good + heavy.bad} mixed list calls ${mb(rssAfter)}` +
      `${heavy.bad ? ` (${heavy.bad} bad)` : ''}: ${(rssAfter / rssAtStart).toFixed(2)}× (goal ≤ 1.50×)`,
  );
} finally {
  bare.kill('SIGTERM');
  await stop(child);
  rmSync(dataDir, { recursive: true, force: true });
}
