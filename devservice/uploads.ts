import type { ActionHandler } from './api';
import { ErrorCode, ok, ServiceError } from './envelope';
import { id, idOrZero, required } from './fields';
import type { Members } from './members';
import {
  billImage,
  cleanPicture,
  PictureRefusal,
  type PictureKind,
  type PictureStore,
} from './orderPictures';
import { certTypeOf, OrderStatus, type OrderRecord } from './orders';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** One member's uploads under way at once; more are refused until one has ended. */
export const MAX_UPLOADS_IN_FLIGHT = 3;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict Base64 (line breaks allowed), or null when the text is not Base64. */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/[\r\n\t ]+/g, '');
  if (!BASE64.test(compact)) return null;
  const padded = compact.includes('=');
  if (compact.length % 4 === 1 || (padded && compact.length % 4 !== 0)) return null;
  return Buffer.from(compact, 'base64');
}

const UPLOADS: Record<string, Exclude<PictureKind, 'receipt'>> = {
  '6003': 'payment',
  '6004': 'passport',
  '6005': 'permit',
};

/** The payment proof and the identity documents a member hands in for an order. */
export function createUploads(
  members: Members,
  findOwn: (orderId: number, memberId: number) => OrderRecord,
  pictures: PictureStore,
) {
  const inFlight = new Map<number, number>();

  /** Decodes a member's picture, within the member's share of the decoding. */
  const decodeFor = async (memberId: number, bytes: Buffer) => {
    const mine = inFlight.get(memberId) ?? 0;
    if (mine >= MAX_UPLOADS_IN_FLIGHT) throw new ServiceError(ErrorCode.internal);
    inFlight.set(memberId, mine + 1);
    try {
      return await cleanPicture(bytes);
    } catch (error) {
      if (!(error instanceof PictureRefusal)) throw error;
      throw new ServiceError(
        error.reason === 'tooManyPixels' ? ErrorCode.badParameter : ErrorCode.unsafeValue,
      );
    } finally {
      const left = inFlight.get(memberId)! - 1;
      if (left > 0) inFlight.set(memberId, left);
      else inFlight.delete(memberId);
    }
  };

  const upload =
    (kind: Exclude<PictureKind, 'receipt'>): ActionHandler =>
    async (form, { baseUrl }) => {
      const memberId = members.authenticate(form);
      const orderId = id(form, 'billid');
      // Only checked: the stored file's type is what the image library finds.
      if (!/^[A-Za-z0-9]{1,10}$/.test(required(form, 'suffix').trim())) {
        throw new ServiceError(ErrorCode.unsafeValue);
      }
      const replaceId = idOrZero(form, 'imgid');
      const filedata = required(form, 'filedata');
      if (filedata.length * 0.75 > MAX_PICTURE_BYTES + 4 * 1024) {
        throw new ServiceError(ErrorCode.badParameter);
      }

      // Someone else's order costs no decoding.
      findOwn(orderId, memberId);
      const bytes = decodeBase64(filedata);
      if (!bytes) throw new ServiceError(ErrorCode.unsafeValue);
      if (bytes.length > MAX_PICTURE_BYTES) throw new ServiceError(ErrorCode.badParameter);
      const picture = await decodeFor(memberId, bytes);

      // Read again after the decoding: the order may have changed meanwhile. From here on
      // nothing waits, so no other call comes between the checks and the save.
      const order = findOwn(orderId, memberId);
      if (order.status === OrderStatus.cancelled) throw new ServiceError(ErrorCode.badParameter);
      const documentKind = certTypeOf(order.routeType) === 1 ? 'passport' : 'permit';
      if (kind !== 'payment' && kind !== documentKind) {
        throw new ServiceError(ErrorCode.badParameter);
      }

      const existing = pictures.ofOrder(order.id).filter((p) => p.kind === kind);
      let replacing = undefined;
      if (replaceId > 0) {
        replacing = existing.find((p) => p.id === replaceId);
        if (!replacing) throw new ServiceError(ErrorCode.badParameter);
      } else if (kind === 'payment') {
        // An order has one payment proof: a new one takes the place of the old.
        replacing = existing[0];
      } else if (existing.length >= order.travellers) {
        throw new ServiceError(ErrorCode.badParameter);
      }
      // An approved picture is settled.
      if (replacing?.checkedOk === 1) throw new ServiceError(ErrorCode.badParameter);

      const saved = pictures.save(order.id, kind, picture.bytes, picture.type, replacing);
      return ok({ data: billImage(baseUrl, saved) });
    };

  const actions: Record<string, ActionHandler> = {};
  for (const [code, kind] of Object.entries(UPLOADS)) actions[code] = upload(kind);
  return { actions };
}
