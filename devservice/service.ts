import { mkdirSync } from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import path from 'node:path';

import type { ActionHandler, CallReport } from './api';
import { clientOf, createBodyReader, type BodyLimits, type BodyReader } from './bodies';
import { createBooking } from './booking';
import { localDay, systemClock, type Clock } from './clock';
import { openDatabase, picturesDir, uploadsDir, type Db } from './db';
import { createDepartures } from './departures';
import type { GroupFill } from './groups';
import { createLogger, type Logger } from './logger';
import { createMemberPictures } from './memberPictures';
import { createMembers, type SmsLimits } from './members';
import { createPictureStore } from './orderPictures';
import { createOrders } from './orders';
import { cataloguePictures, orderPictures } from './pictureRoutes';
import { seedDatabase, topUpDepartures } from './seed';
import type { SeedCatalogue } from './seedTypes';
import { createHttpServer, type Route } from './server';
import { createTours } from './tours';
import { createUploads } from './uploads';
import { createBaseUrl } from './urls';

export interface ServiceOptions {
  /** The request-signing key shared with the app. */
  signingKey: string;
  /** Where the database, the pictures and the uploads live. */
  dataDir: string;
  /** What a new database is seeded with. */
  catalogue: SeedCatalogue;
  /** The web export, served at "/". */
  webDir?: string;
  /** The help pages, served at "/" before the web export. */
  publicDir?: string;
  /**
   * Answer GET /dev/sms with the code last sent to a number, and let /dev/sms/expire make it run
   * out at once (both only for demos and tests: they hand out what only the phone should see).
   */
  smsEcho?: boolean;
  now?: Clock;
  /** The origin of the answers' URLs; otherwise the caller's Host or the listening address. */
  publicUrl?: string;
  /** Where log lines go; one line per call unless `logRequests` is false. */
  logger?: Logger;
  logRequests?: boolean;
  /** How full seeded groups are. */
  groupFill?: GroupFill;
  /** Bounds on request bodies (tests make them small). */
  bodyLimits?: Partial<BodyLimits>;
  /** Bounds on sending and guessing login codes; the defaults unless given. */
  smsLimits?: Partial<SmsLimits>;
  /** Origins the app's pages may show pictures from besides their own (and `publicUrl`'s). */
  pictureHosts?: readonly string[];
}

export interface Service {
  server: Server;
  db: Db;
  picturesDir: string;
  logger: Logger;
  /** The request bodies being read or worked on. */
  bodies: BodyReader;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

const json = (res: ServerResponse, status: number, body: unknown) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
};

const isLoopback = (address: string) => address === '::1' || address.startsWith('127.');

const PRINTABLE_ACTION = /^[0-9A-Za-z_-]{1,16}$/;

/** The local stand-in of the operator's service, on the database in `dataDir`. */
export function createService(options: ServiceOptions): Service {
  const now = options.now ?? systemClock;
  const logger = options.logger ?? createLogger();
  const db = openDatabase(options.dataDir);
  seedDatabase(db, options.catalogue, now(), options.groupFill);
  // Departures keep reaching ahead of today, on a restart and for a service left running.
  let toppedUpOn: number | null = null;
  const keepDeparturesAhead = () => {
    const today = localDay(now());
    if (today === toppedUpOn) return;
    topUpDepartures(db, options.catalogue, today, options.groupFill);
    toppedUpOn = today;
  };
  keepDeparturesAhead();
  const pictures = picturesDir(options.dataDir);
  mkdirSync(pictures, { recursive: true });
  mkdirSync(uploadsDir(options.dataDir), { recursive: true });

  const store = createPictureStore(db, uploadsDir(options.dataDir), now);
  const members = createMembers(db, now, logger, {
    echo: options.smsEcho === true,
    limits: options.smsLimits,
    pictures: createMemberPictures(db, pictures),
  });
  const tours = createTours(db);
  const departures = createDepartures(db, now, tours.requireTour);
  const booking = createBooking(db, now, members);
  const orders = createOrders(db, members, store);
  const uploads = createUploads(members, orders.findOwn, store);

  const actions = new Map<string, ActionHandler>(
    Object.entries({
      ...members.actions,
      ...tours.actions,
      ...departures.actions,
      ...booking.actions,
      ...orders.actions,
      ...uploads.actions,
    }).map(([name, handler]): [string, ActionHandler] => [
      name,
      (form, context) => {
        keepDeparturesAhead();
        return handler(form, context);
      },
    ]),
  );

  const smsEcho: Route = (req, res, url) => {
    if (!url.pathname.startsWith('/dev/')) return false;
    // The echo hands out login codes: only to this machine, even on a service opened to the
    // network for a phone.
    const local = isLoopback(clientOf(req));
    if (options.smsEcho && local && url.pathname === '/dev/sms/expire') {
      members.expireCode(url.searchParams.get('mobileno') ?? '');
      json(res, 200, {});
      return true;
    }
    if (!options.smsEcho || !local || url.pathname !== '/dev/sms') {
      json(res, 404, {});
      return true;
    }
    const code = members.latestCode(url.searchParams.get('mobileno') ?? '');
    json(res, code ? 200 : 404, { code: code ?? '' });
    return true;
  };

  const report: CallReport | undefined =
    options.logRequests === false
      ? undefined
      : (action, code, ms) =>
          logger.line(
            `${PRINTABLE_ACTION.test(action) ? action : '?'} ${code === 0 ? 'ok' : code} ${ms.toFixed(1)}ms`,
          );

  let server: Server | null = null;
  const listening = () => {
    const address = server?.address();
    if (!address || typeof address !== 'object') return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };

  const bodies = createBodyReader(options.bodyLimits);
  const baseUrl = createBaseUrl(options.publicUrl, listening);
  server = createHttpServer({
    signingKey: options.signingKey,
    actions,
    publicDir: options.publicDir ?? path.join(__dirname, 'public'),
    webDir: options.webDir,
    routes: [smsEcho, orderPictures(store), cataloguePictures(pictures)],
    baseUrl,
    report,
    now,
    bodies,
    pictureHosts: [
      ...(options.pictureHosts ?? []),
      ...(options.publicUrl ? [options.publicUrl] : []),
    ],
  });
  const running = server;

  return {
    server: running,
    db,
    picturesDir: pictures,
    logger,
    bodies,
    close: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          logger.flush();
          if (db.open) db.close();
          resolve();
        };
        if (running.listening) {
          running.closeAllConnections();
          running.close(() => done());
        } else done();
      }),
  };
}
