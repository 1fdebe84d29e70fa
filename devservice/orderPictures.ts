import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Db } from './db';
import { orderPictureUrl } from './urls';

export type PictureKind = 'payment' | 'passport' | 'permit' | 'receipt';

export interface PictureRecord {
  id: number;
  kind: PictureKind;
  file: string;
  accessKey: string;
  checkedOk: number;
  checkRemark: string;
}

/** The picture as the app sees it. */
export const billImage = (base: string, picture: PictureRecord) => ({
  imgid: picture.id,
  url: orderPictureUrl(base, picture.id),
  k: picture.accessKey,
  ischeckok: picture.checkedOk,
  checkresume: picture.checkRemark,
});

/** Names the service gives stored pictures; nothing else is ever read from the folder. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

export type ImageType = 'png' | 'jpg';

/**
 * Pictures with more pixels than this are refused from their header, before any decoding: the
 * app sends at most 2,048 on the long side, and other clients' photos stay within about 25 MP.
 */
export const MAX_PICTURE_PIXELS = 25_000_000;

/** Pictures decoded at once: a few, by the machine, so a burst waits instead of filling memory. */
export const DECODE_SLOTS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/** Why an upload is not a picture the service keeps. */
export class PictureRefusal extends Error {
  constructor(readonly reason: 'notPicture' | 'tooManyPixels') {
    super(`picture refused: ${reason}`);
  }
}

/** A small queue: at most `slots` jobs run at once, the others wait their turn in order. */
export function createQueue(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (running >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
      else running++;
      try {
        return await job();
      } finally {
        // The slot passes straight to the next job, if one waits.
        const next = waiting.shift();
        if (next) next();
        else running--;
      }
    },
  };
}

const decoding = createQueue(DECODE_SLOTS);

/**
 * The picture as the service keeps it: decoded whole, turned upright, and encoded again in the
 * format it came in, with none of the file's metadata (a phone's location, text chunks, anything
 * after the picture's end). Refused when it is neither PNG nor JPEG, when its header names more
 * pixels than the service takes, or when it does not decode whole.
 */
export async function cleanPicture(bytes: Buffer): Promise<{ bytes: Buffer; type: ImageType }> {
  let format: string | undefined;
  let pixels: number;
  try {
    // The header only: its size is known before a pixel is decoded.
    const header = await sharp(bytes).metadata();
    format = header.format;
    pixels = (header.width ?? 0) * (header.height ?? 0);
  } catch {
    throw new PictureRefusal('notPicture');
  }
  if (format !== 'png' && format !== 'jpeg') throw new PictureRefusal('notPicture');
  if (!(pixels > 0)) throw new PictureRefusal('notPicture');
  if (pixels > MAX_PICTURE_PIXELS) throw new PictureRefusal('tooManyPixels');
  const type: ImageType = format === 'png' ? 'png' : 'jpg';
  return decoding.run(async () => {
    try {
      const image = sharp(bytes, {
        failOn: 'error',
        limitInputPixels: MAX_PICTURE_PIXELS,
        sequentialRead: true,
      }).rotate();
      const clean =
        type === 'png'
          ? await image.png({ compressionLevel: 6 }).toBuffer()
          : await image.jpeg({ quality: 90 }).toBuffer();
      return { bytes: clean, type };
    } catch {
      throw new PictureRefusal('notPicture');
    }
  });
}

/**
 * The pictures stored with orders: the file in the uploads folder under a random name, the
 * record in the database with a random access key.
 */
export function createPictureStore(db: Db, dir: string, now: () => Date) {
  const insert = db.prepare(`
    INSERT INTO order_pictures (order_id, kind, file, access_key, checked_ok, check_remark, created_at)
    VALUES (?, ?, ?, ?, 0, '', ?)`);
  const replace = db.prepare(`
    UPDATE order_pictures SET file = ?, access_key = ?, checked_ok = 0, check_remark = '',
      created_at = ? WHERE id = ?`);
  const byId = db.prepare(`
    SELECT id, kind, file, access_key AS accessKey, checked_ok AS checkedOk,
      check_remark AS checkRemark FROM order_pictures WHERE id = ?`);
  const ofOrder = db.prepare(`
    SELECT id, kind, file, access_key AS accessKey, checked_ok AS checkedOk,
      check_remark AS checkRemark FROM order_pictures WHERE order_id = ? ORDER BY id`);

  const remove = (file: string) => {
    try {
      unlinkSync(path.join(dir, file));
    } catch {
      // Already gone.
    }
  };

  return {
    dir,
    byId: (pictureId: number) => byId.get(pictureId) as PictureRecord | undefined,
    ofOrder: (orderId: number) => ofOrder.all(orderId) as PictureRecord[],
    /**
     * Stores a picture for an order: a new one, or in place of `replacing` (which keeps its id
     * and loses its review). The file is written first and removed again if the record fails.
     */
    save(
      orderId: number,
      kind: PictureKind,
      bytes: Buffer,
      type: ImageType,
      replacing?: PictureRecord,
    ) {
      const file = `${randomBytes(16).toString('hex')}.${type}`;
      const accessKey = randomBytes(18).toString('base64url');
      writeFileSync(path.join(dir, file), bytes, { flag: 'wx' });
      let pictureId: number;
      try {
        if (replacing) {
          replace.run(file, accessKey, now().getTime(), replacing.id);
          pictureId = replacing.id;
        } else {
          pictureId = Number(
            insert.run(orderId, kind, file, accessKey, now().getTime()).lastInsertRowid,
          );
        }
      } catch (error) {
        remove(file);
        throw error;
      }
      if (replacing) remove(replacing.file);
      return byId.get(pictureId) as PictureRecord;
    },
  };
}

export type PictureStore = ReturnType<typeof createPictureStore>;
