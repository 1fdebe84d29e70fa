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
} as const;

export function failure(code: number): Envelope {
  return { success: 0, errorcode: code, data: '' };
}
