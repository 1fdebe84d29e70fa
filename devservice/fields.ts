import { parseDay, type DayNumber } from './clock';
import { ErrorCode, ServiceError } from './envelope';

/*
 * Reading the form fields of a call. A field that is missing or malformed is a wrong parameter
 * (41006); a value that cannot be what it claims to be — an id that is not a number, a date
 * that is no date — is an unsafe value (41003).
 */

const bad = () => new ServiceError(ErrorCode.badParameter);
const unsafe = () => new ServiceError(ErrorCode.unsafeValue);

/** A field that must be there and not empty. */
export function required(form: URLSearchParams, name: string): string {
  const value = form.get(name);
  if (value === null || value === '') throw bad();
  return value;
}

/** A field that may be missing or empty; both read as "". */
export function optional(form: URLSearchParams, name: string): string {
  return (form.get(name) ?? '').trim();
}

const ID = /^[0-9]{1,12}$/;

/** A record id: digits; 0 names nothing. */
export function id(form: URLSearchParams, name: string): number {
  const value = required(form, name).trim();
  if (!ID.test(value)) throw unsafe();
  const number = Number(value);
  if (number <= 0) throw bad();
  return number;
}

/** An id where "0" means "none" (a new picture). */
export function idOrZero(form: URLSearchParams, name: string): number {
  const value = required(form, name).trim();
  if (!ID.test(value)) throw unsafe();
  return Number(value);
}

/** A whole number within bounds; anything else is a wrong parameter. */
export function wholeNumber(form: URLSearchParams, name: string, min: number, max: number): number {
  const value = required(form, name).trim();
  if (!/^[0-9]{1,6}$/.test(value)) throw bad();
  const number = Number(value);
  if (number < min || number > max) throw bad();
  return number;
}

export const MAX_PAGE_SIZE = 50;

export interface Page {
  limit: number;
  offset: number;
}

/** `pageindex` counts from 1; `pagesize` is 1 to 50. */
export function page(form: URLSearchParams): Page {
  const index = wholeNumber(form, 'pageindex', 1, 100_000);
  const size = wholeNumber(form, 'pagesize', 1, MAX_PAGE_SIZE);
  return { limit: size, offset: (index - 1) * size };
}

/** One of a fixed set of small numbers (a category or route type). */
export function oneOf<T extends number>(
  form: URLSearchParams,
  name: string,
  allowed: readonly T[],
): T {
  const value = required(form, name).trim();
  const number = Number(value);
  if (!/^[0-9]{1,3}$/.test(value) || !allowed.includes(number as T)) throw unsafe();
  return number as T;
}

/** A traveller count: 0 to 9. */
export function count(form: URLSearchParams, name: string): number {
  const value = required(form, name).trim();
  if (!/^[0-9]$/.test(value)) throw unsafe();
  return Number(value);
}

/** "1" yes, "0" no. */
export function flag(form: URLSearchParams, name: string): boolean {
  const value = required(form, name).trim();
  if (value !== '0' && value !== '1') throw unsafe();
  return value === '1';
}

/** yyyy-mm-dd naming a real day. */
export function day(form: URLSearchParams, name: string): { day: DayNumber; text: string } {
  const text = required(form, name).trim();
  const parsed = parseDay(text);
  if (parsed === null) throw unsafe();
  return { day: parsed, text };
}

/** yyyymm naming a real month. */
export function yearMonth(form: URLSearchParams, name: string): { year: number; month: number } {
  const text = required(form, name).trim();
  const match = /^(\d{4})(\d{2})$/.exec(text);
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (!match || year < 1900 || month < 1 || month > 12) throw unsafe();
  return { year, month };
}

/** A mobile number: 8 to 11 digits. */
export function mobile(form: URLSearchParams, name: string): string {
  const value = required(form, name).trim();
  if (!/^[0-9]{8,11}$/.test(value)) throw bad();
  return value;
}

// Characters no name needs and that only show up in injected text.
const UNSAFE_NAME = /[\p{Cc}'"`<>\\/;]|--/u;

/** A person's name as typed: 1 to 40 characters without markup, quotes or path characters. */
export function personName(form: URLSearchParams, name: string): string {
  const value = required(form, name).trim();
  if (value === '' || [...value].length > 40) throw bad();
  if (UNSAFE_NAME.test(value)) throw unsafe();
  return value;
}
