import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db';
import { bookingFields, PNG, startService } from '../testing/harness';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test('a restart on the same data folder keeps members, orders, seats and pictures, and seeds nothing', async () => {
  const first = await startService({ dataDir });
  const member = await first.login('94440001');
  const auth = { memberid: member.memberid, dtoken: member.token };
  const tours = (await first.call('2005_01', { pageindex: 1, pagesize: 50 })).rows;
  const tourid = tours.find((t: { tourcode: string }) => t.tourcode === 'CNGL05C').tourid;
  const priced = await first.call('3001', {
    tourid,
    ...auth,
    startdate: '2030-03-11',
    ...bookingFields(),
  });
  const placed = await first.call('3002-01', {
    tgid: priced.data.tgid,
    ...auth,
    ...bookingFields(),
  });
  const proof = await first.call('6003', {
    billid: placed.data.billid,
    ...auth,
    suffix: 'png',
    filedata: PNG,
    imgid: 0,
  });
  const month = await first.call('2007', { tourid, yearmonth: '203003' });
  await first.stop();

  // Started again a day later, with another catalogue: the database is not seeded again.
  const second = await startService({
    dataDir,
    start: '2030-03-10T12:00:00',
    catalogue: {
      tours: [],
      banners: [],
      destinations: { 0: [], 1: [], 3: [], 5: [], 7: [] },
      tripLengths: { 0: [], 1: [], 3: [], 5: [], 7: [] },
    },
  });
  try {
    expect((await second.call('2005_01', { pageindex: 1, pagesize: 50 })).rows).toEqual(
      tours.map((t: { pic: string }) => ({ ...t, pic: t.pic.replace(first.base, second.base) })),
    );
    expect(await second.call('1000-02', { dtoken: member.token })).toMatchObject({ success: 1 });
    const orders = await second.call('6001', { ...auth, pageindex: 1, pagesize: 4 });
    expect(orders.rows.map((o: { billid: number }) => o.billid)).toEqual([placed.data.billid]);
    expect((await second.call('2007', { tourid, yearmonth: '203003' })).rows).toEqual(month.rows);
    const detail = await second.call('6002', { billid: placed.data.billid, ...auth });
    expect(detail.data.imagepaybill).toMatchObject({ imgid: proof.data.imgid, k: proof.data.k });
    const served = await fetch(`${detail.data.imagepaybill.url}?k=${proof.data.k}`);
    expect(served.status).toBe(200);
  } finally {
    await second.stop();
  }
});

test('a database made before comments carried pictures gains the column and answers comments', async () => {
  const oldDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-old-'));
  const old = new Database(path.join(oldDir, DB_FILE));
  old.exec(`CREATE TABLE comments (id INTEGER PRIMARY KEY, tour_id INTEGER NOT NULL,
    mobile TEXT NOT NULL, score INTEGER NOT NULL, content TEXT NOT NULL, written_at INTEGER NOT NULL)`);
  old.close();
  const service = await startService({ dataDir: oldDir });
  try {
    const found = await service.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'GDZH02A' });
    const comments = await service.call('2009', {
      pagesize: 10,
      option: 0,
      tourid: found.rows[0].tourid,
      pageindex: 1,
    });
    expect(comments.rows.map((row: { avatar: string }) => row.avatar)).toEqual([
      '',
      `${service.base}/pictures/avatar-1.png`,
      '',
    ]);
  } finally {
    await service.stop();
    rmSync(oldDir, { recursive: true, force: true });
  }
});

test('every commit is synced to disk, so an acknowledged order outlives a power cut', async () => {
  const s = await startService({ dataDir: mkdtempSync(path.join(os.tmpdir(), 'orvina-sync-')) });
  try {
    // 2 is FULL: WAL with NORMAL may lose the last commits when the machine stops.
    expect(s.service.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(s.service.db.pragma('journal_mode', { simple: true })).toBe('wal');
  } finally {
    await s.close();
  }
});
