/** The answer envelope the app reads. */
export interface Envelope {
  success: 0 | 1;
  errorcode?: number;
  data?: unknown;
  rows?: unknown[];
  [field: string]: unknown;
}

/** A failure the service reports with one of its error codes. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message = `error ${code}`,
  ) {
    super(message);
  }
}

export const ErrorCode = {
  badSign: 40000,
  tokenExpired: 40001,
  noStamp: 40002,
  internal: 41000,
  unsafeValue: 41003,
  badParameter: 41006,
  noGroup: 60001,
  unpaidOrder: 60004,
  alreadyCancelled: 60006,
  groupFull: 60007,
  loginExpired: 60013,
  tooManyTravellers: 60015,
  singleNeedsRoom: 60016,
} as const;

export const ok = (fields: Omit<Envelope, 'success'> = {}): Envelope => ({ success: 1, ...fields });

export function failure(code: number): Envelope {
  return { success: 0, errorcode: code, data: '' };
}
