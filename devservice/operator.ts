import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { formatSecond, systemClock, type Clock } from './clock';
import { DB_FILE, openDatabase, picturesDir, uploadsDir, type Db } from './db';
import { createMemberPictures, memberPicture, PictureRefused } from './memberPictures';
import { createPictureStore, type PictureRecord } from './orderPictures';
import { ORDER_SELECT, OrderStatus, type OrderRecord } from './orders';
import { drawReceipt } from './receipt';

export const USAGE = `Operator actions on the local service's database (DATA_DIR, default .local/data).

  npm run service:admin -- list                      the orders, newest first, with their pictures
  npm run service:admin -- approve <imgid> [remark]  approve a picture
  npm run service:admin -- reject <imgid> <remark>   reject a picture, saying why
  npm run service:admin -- receipt <billid>          issue (or issue again) an order's receipt
  npm run service:admin -- status <billid> paid|reviewed|travelled|commented
                                                     move an order on
  npm run service:admin -- seats <tgid> <left>       leave this many seats of a departure free
  npm run service:admin -- avatar <mobileno> <picture file>
                                                     give a member a picture (PNG or JPEG)`;

const STATUS_NAMES: Record<number, string> = {
  [-1]: 'cancelled',
  0: 'placed',
  1: 'paid',
  2: 'reviewed',
  3: 'travelled',
  4: 'commented',
};

const SETTABLE: Record<string, number> = {
  paid: OrderStatus.paid,
  reviewed: OrderStatus.reviewed,
  travelled: OrderStatus.travelled,
  commented: OrderStatus.commented,
};

class Refusal extends Error {}

export interface AdminIo {
  dataDir: string;
  out?: (line: string) => void;
  err?: (line: string) => void;
  now?: Clock;
  /** Where relative file names start from (the folder the command was typed in). */
  cwd?: string;
}

/** Runs one operator command; gives the exit status (0 done, 1 refused, 2 wrong usage). */
export async function runAdmin(args: string[], io: AdminIo): Promise<number> {
  const out = io.out ?? ((line: string) => console.log(line));
  const err = io.err ?? ((line: string) => console.error(line));
  const now = io.now ?? systemClock;
  const [command, ...rest] = args;
  const usage = (message?: string) => {
    if (message) err(message);
    err(USAGE);
    return 2;
  };

  if (!command || command === 'help' || command === '--help') return usage();
  const arity: Record<string, [number, number]> = {
    list: [0, 0],
    approve: [1, 2],
    reject: [2, 2],
    receipt: [1, 1],
    status: [2, 2],
    avatar: [2, 2],
    seats: [2, 2],
  };
  const bounds = arity[command];
  if (!bounds) return usage(`unknown command "${command}"`);
  if (rest.length < bounds[0] || rest.length > bounds[1]) {
    return usage(`wrong number of arguments for "${command}"`);
  }
  // The arity check above makes sure the arguments read below are there.
  if (command === 'avatar' && !/^[0-9]{8,11}$/.test(rest[0]!)) {
    return usage(`"${rest[0]}" is not a mobile number`);
  }
  if (command !== 'list' && command !== 'avatar' && !/^[0-9]{1,12}$/.test(rest[0]!)) {
    return usage(`"${rest[0]}" is not an id`);
  }
  if (command === 'status' && SETTABLE[rest[1]!] === undefined) {
    return usage(`the status must be one of ${Object.keys(SETTABLE).join(', ')}`);
  }
  if (command === 'reject' && !rest[1]!.trim()) return usage('a rejection needs a remark');
  if (command === 'seats' && !/^[0-9]{1,4}$/.test(rest[1]!)) {
    return usage(`"${rest[1]}" is not a number of seats`);
  }
  if (!existsSync(path.join(io.dataDir, DB_FILE))) {
    err(`no service database in ${io.dataDir}: start the service once first`);
    return 1;
  }

  const db = openDatabase(io.dataDir);
  try {
    const cwd = io.cwd ?? process.cwd();
    await perform(db, command, rest, { out, now, dataDir: io.dataDir, cwd });
    return 0;
  } catch (error) {
    if (error instanceof Refusal) {
      err(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

async function perform(
  db: Db,
  command: string,
  args: string[],
  {
    out,
    now,
    dataDir,
    cwd,
  }: { out: (line: string) => void; now: Clock; dataDir: string; cwd: string },
) {
  const store = createPictureStore(db, uploadsDir(dataDir), now);
  const order = (billid: number) => {
    const found = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(billid) as
      OrderRecord | undefined;
    if (!found) throw new Refusal(`no order ${billid}`);
    return found;
  };
  const picture = (imgid: number) => {
    const found = store.byId(imgid);
    if (!found) throw new Refusal(`no picture ${imgid}`);
    return found;
  };
  const review = db.prepare(
    'UPDATE order_pictures SET checked_ok = ?, check_remark = ? WHERE id = ?',
  );

  switch (command) {
    case 'list': {
      const orders = db
        .prepare(
          `${ORDER_SELECT.replace('SELECT', 'SELECT m.mobileno AS mobileno,')}
           JOIN members m ON m.id = o.member_id ORDER BY o.id DESC`,
        )
        .all() as (OrderRecord & { mobileno: string })[];
      if (orders.length === 0) out('no orders');
      for (const o of orders) {
        out(
          `order ${o.id}  ${o.billcode}  ${STATUS_NAMES[o.status] ?? o.status}  member ${o.mobileno}  ` +
            `${o.startdate}  ${o.travellers} travellers  $${o.amount}  ${o.tourname}`,
        );
        for (const p of store.ofOrder(o.id)) out(`  picture ${p.id}  ${p.kind}  ${reviewText(p)}`);
      }
      return;
    }
    case 'approve': {
      const p = picture(Number(args[0]));
      review.run(1, args[1] ?? '', p.id);
      out(`picture ${p.id} approved`);
      return;
    }
    case 'reject': {
      const p = picture(Number(args[0]));
      review.run(0, args[1], p.id);
      out(`picture ${p.id} rejected`);
      return;
    }
    case 'receipt': {
      const o = order(Number(args[0]));
      if (o.status === OrderStatus.cancelled) throw new Refusal(`order ${o.id} is cancelled`);
      const png = await drawReceipt({
        billcode: o.billcode,
        tourname: o.tourname,
        startdate: o.startdate,
        travellers: o.travellers,
        amount: o.amount,
        issuedAt: formatSecond(now()),
      });
      const earlier = store.ofOrder(o.id).find((p) => p.kind === 'receipt');
      const saved = store.save(o.id, 'receipt', png, 'png', earlier);
      // The operator issued it: nothing to review.
      review.run(1, '', saved.id);
      out(`receipt of order ${o.id} issued as picture ${saved.id}`);
      return;
    }
    case 'avatar': {
      const [mobileno, file] = args;
      const member = db.prepare('SELECT id FROM members WHERE mobileno = ?').get(mobileno) as
        { id: number } | undefined;
      if (!member) throw new Refusal(`no member with the mobile number ${mobileno}`);
      let bytes: Buffer;
      try {
        bytes = readFileSync(path.resolve(cwd, file!));
      } catch (error) {
        throw new Refusal(`cannot read ${file}: ${(error as Error).message}`);
      }
      let picture;
      try {
        picture = await memberPicture(bytes);
      } catch (error) {
        if (error instanceof PictureRefused) throw new Refusal(`${file}: ${error.message}`);
        throw error;
      }
      createMemberPictures(db, picturesDir(dataDir)).save(member.id, picture);
      out(`member ${mobileno} has a new picture`);
      return;
    }
    case 'seats': {
      const groupId = Number(args[0]);
      const group = db.prepare('SELECT seats FROM tour_groups WHERE id = ?').get(groupId) as
        { seats: number } | undefined;
      if (!group) throw new Refusal(`no departure ${groupId}`);
      const left = Math.min(group.seats, Number(args[1]));
      db.prepare('UPDATE tour_groups SET sold = ? WHERE id = ?').run(group.seats - left, groupId);
      out(`departure ${groupId} has ${left} of ${group.seats} seats free`);
      return;
    }
    case 'status': {
      const o = order(Number(args[0]));
      const status = SETTABLE[args[1]!];
      if (o.status === OrderStatus.cancelled) throw new Refusal(`order ${o.id} is cancelled`);
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, o.id);
      out(`order ${o.id} is ${args[1]}`);
      return;
    }
  }
}

function reviewText(p: PictureRecord): string {
  const state = p.checkedOk === 1 ? 'approved' : p.checkRemark ? 'rejected' : 'waiting';
  return p.checkRemark ? `${state}: ${p.checkRemark}` : state;
}
