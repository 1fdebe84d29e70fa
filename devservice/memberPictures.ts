import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Db } from './db';
import { tourPictureUrl } from './urls';

/** Members' pictures are kept square at this size: enough for the profile on a dense screen. */
export const MEMBER_PICTURE_SIZE = 360;

/** Files bigger than this are refused before they are decoded. */
export const MAX_MEMBER_PICTURE_BYTES = 10 * 1024 * 1024;

export class PictureRefused extends Error {}

/**
 * Reads a file as a picture and gives it back as the service keeps it: a square PNG or JPEG,
 * turned upright and cut to size, with none of the file's metadata (a phone photo's location
 * stays out). Anything that is not a PNG or JPEG picture is refused.
 */
export async function memberPicture(
  bytes: Buffer,
): Promise<{ bytes: Buffer; type: 'png' | 'jpg' }> {
  if (bytes.length > MAX_MEMBER_PICTURE_BYTES) throw new PictureRefused('the picture is too big');
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    throw new PictureRefused('the file is not a picture');
  }
  if (format !== 'png' && format !== 'jpeg') {
    throw new PictureRefused(`a ${format ?? 'unknown'} file; a PNG or JPEG picture is needed`);
  }
  const square = sharp(bytes)
    .rotate()
    .resize(MEMBER_PICTURE_SIZE, MEMBER_PICTURE_SIZE, { fit: 'cover' });
  return format === 'png'
    ? { bytes: await square.png({ compressionLevel: 9 }).toBuffer(), type: 'png' }
    : { bytes: await square.jpeg({ quality: 85 }).toBuffer(), type: 'jpg' };
}

/**
 * The members' pictures: files in the pictures folder, served like the catalogue's, under
 * random names so that one member's picture cannot be found from another's.
 */
export function createMemberPictures(db: Db, dir: string) {
  mkdirSync(dir, { recursive: true });
  const find = db.prepare('SELECT file FROM member_pictures WHERE member_id = ?');
  const upsert = db.prepare(`
    INSERT INTO member_pictures (member_id, file) VALUES (?, ?)
    ON CONFLICT (member_id) DO UPDATE SET file = excluded.file`);

  const fileOf = (memberId: number) =>
    (find.get(memberId) as { file: string } | undefined)?.file ?? null;

  return {
    /** The URL of a member's picture, or "" when the member has none. */
    urlOf: (base: string, memberId: number) => tourPictureUrl(base, fileOf(memberId) ?? ''),
    /** Gives a member this picture (already read with `memberPicture`), in place of any other. */
    save(memberId: number, picture: { bytes: Buffer; type: 'png' | 'jpg' }) {
      const earlier = fileOf(memberId);
      const file = `member-${randomBytes(16).toString('hex')}.${picture.type}`;
      writeFileSync(path.join(dir, file), picture.bytes, { flag: 'wx' });
      try {
        upsert.run(memberId, file);
      } catch (error) {
        unlinkSync(path.join(dir, file));
        throw error;
      }
      if (earlier) {
        try {
          unlinkSync(path.join(dir, earlier));
        } catch {
          // Already gone.
        }
      }
      return file;
    },
  };
}

export type MemberPictures = ReturnType<typeof createMemberPictures>;
