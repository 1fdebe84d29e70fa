import { randomBytes } from 'node:crypto';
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

/** Pictures larger than this are refused before they are decoded (a phone photo is far less). */
export const MAX_PICTURE_PIXELS = 8000 * 8000;

/**
 * The kind of picture, once the image library has decoded every pixel of it; null when it is
 * neither PNG nor JPEG, or does not decode whole (a file that merely begins like an image).
 */
export async function decodedImageType(bytes: Buffer): Promise<ImageType | null> {
  try {
    const image = sharp(bytes, {
      failOn: 'error',
      limitInputPixels: MAX_PICTURE_PIXELS,
      sequentialRead: true,
    });
    const { format } = await image.metadata();
    if (format !== 'png' && format !== 'jpeg') return null;
    // Statistics read every pixel, so a cut-off or corrupt picture fails here.
    await image.stats();
    return format === 'png' ? 'png' : 'jpg';
  } catch {
    return null;
  }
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
