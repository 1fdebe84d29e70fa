// The cost of syncing every commit (synchronous = FULL, the service's setting) against NORMAL
// under WAL: orders placed and cancelled through the service's own calls, one after another,
// on a database on disk, in alternating rounds. NORMAL is set here, by the bench, on a second
// service: the service itself has no such setting.
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { bookingFields, startService, type Running } from '../../devservice/testing/harness';

const CYCLES = 100;
const ROUNDS = 3;
const root = path.join(__dirname, '..', '..', '.local');

async function prepare(sync: 'FULL' | 'NORMAL') {
  const dataDir = mkdtempSync(path.join(root, `bench-sync-${sync}-`));
  const s = await startService({ dataDir, logRequests: false });
  if (sync === 'NORMAL') s.service.db.pragma('synchronous = NORMAL');
  const setting = s.service.db.pragma('synchronous', { simple: true });
  if (setting !== (sync === 'FULL' ? 2 : 1)) throw new Error(`synchronous is ${setting}`);
  const member = await s.login('95550001');
  const tourid = (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'CNGL05C' })).rows[0]
    .tourid;
  return { s, dataDir, member, tourid };
}

/** Milliseconds per order placed and cancelled (a quote, an order and a cancel). */
async function cycles({ s, member, tourid }: Awaited<ReturnType<typeof prepare>>) {
  const started = performance.now();
  for (let i = 0; i < CYCLES; i++) {
    const { tgid } = (
      await s.call('3001', {
        tourid,
        memberid: member.memberid,
        startdate: '2030-03-11',
        ...bookingFields(),
      })
    ).data;
    const placed = await s.call('3002-01', {
      tgid,
      memberid: member.memberid,
      dtoken: member.token,
      ...bookingFields(),
    });
    if (placed.success !== 1) throw new Error(`order refused: ${JSON.stringify(placed)}`);
    await s.call('3003', {
      deviceid: '',
      billid: placed.data.billid,
      memberid: member.memberid,
      dtoken: member.token,
    });
  }
  return (performance.now() - started) / CYCLES;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const full = await prepare('FULL');
  const normal = await prepare('NORMAL');
  const times = { FULL: [] as number[], NORMAL: [] as number[] };
  await cycles(normal); // warm up
  for (let round = 0; round < ROUNDS; round++) {
    times.NORMAL.push(await cycles(normal));
    times.FULL.push(await cycles(full));
  }
  for (const { s, dataDir } of [full, normal] as { s: Running; dataDir: string }[]) {
    await s.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const [n, f] = [median(times.NORMAL), median(times.FULL)];
  console.log('\norders on disk: a quote, an order and its cancel, one after another');
  console.log(`  synchronous NORMAL (floor)  ${n.toFixed(2)} ms a cycle`);
  console.log(`  synchronous FULL (service)  ${f.toFixed(2)} ms a cycle`);
  console.log(
    `  ratio                       ${(f / n).toFixed(2)} (the price of surviving a power cut)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
