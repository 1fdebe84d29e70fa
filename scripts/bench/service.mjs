// Throughput of the local service for a signed tour-list call (2001) at 50 connections on
// loopback, against a bare Node HTTP server answering a fixed JSON text in the same run.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { randomKey, startService } from '../lib.mjs';

const CONNECTIONS = 50;
const SECONDS = 8;

function load(url, options = {}) {
  return autocannon({ url, connections: CONNECTIONS, duration: SECONDS, ...options });
}

function stamp() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

const key = randomKey();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const { child, url } = await startService({ key, dataDir, webDir: dataDir, smsEcho: false });

const reference = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":1,"rows":[]}');
  });
});
await new Promise((resolve) => reference.listen(0, '127.0.0.1', resolve));

try {
  const query = `action=2001&stamp=${stamp()}`;
  const sign = createHash('md5')
    .update(query + key)
    .digest('hex');
  const request = {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'pageindex=1&pagesize=10',
  };
  const bare = await load(`http://127.0.0.1:${reference.address().port}/`, request);
  const service = await load(`${url}/mobile/api/ajax.ashx?${query}&sign=${sign}`, request);
  const failed = service.non2xx + service.errors + service.timeouts;

  console.log(`\nlocal service, signed 2001, ${CONNECTIONS} connections, ${SECONDS} s`);
  console.log(
    `  bare HTTP server   ${Math.round(bare.requests.average)} calls/s, p99 ${bare.latency.p99} ms`,
  );
  console.log(
    `  local service      ${Math.round(service.requests.average)} calls/s, p99 ${service.latency.p99} ms` +
      (failed ? `  (${failed} failed calls)` : ''),
  );
  console.log(
    `  ratio to bare      ${(service.requests.average / bare.requests.average).toFixed(2)}`,
  );
  console.log('  goal               at least 2000 calls/s with p99 under 20 ms');
} finally {
  reference.close();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
