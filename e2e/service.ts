import { createHash } from 'node:crypto';

import { baseUrl, signingKey } from './browser';

function stamp() {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** A signed call to the local service, as the app makes it. */
export async function callService(action: string, body: string, key = signingKey) {
  const query = `action=${action}&stamp=${stamp()}`;
  const sign = createHash('md5')
    .update(query + key)
    .digest('hex');
  const response = await fetch(`${baseUrl}/mobile/api/ajax.ashx?${query}&sign=${sign}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await response.json()) as { success: unknown; errorcode?: number; data?: unknown };
}

/** Logs a member in by SMS code, as the login screen does, and gives the login record. */
export async function loginRecord(mobileno: string) {
  await callService('1003', `type=1&mobileno=${mobileno}`);
  const sms = (await (await fetch(`${baseUrl}/dev/sms?mobileno=${mobileno}`)).json()) as {
    code: string;
  };
  const answer = await callService('1000', `verifycode=${sms.code}&mobileno=${mobileno}&unionid=`);
  return answer.data as { memberid: number; token: string };
}

/** The code the service last sent to a number by SMS, from its echo (npm start and npm test). */
export async function smsCode(mobileno: string) {
  const response = await fetch(`${baseUrl}/dev/sms?mobileno=${mobileno}`);
  return ((await response.json()) as { code: string }).code;
}

/** Lets the code sent to a number run out now, as five minutes would. */
export async function expireSmsCode(mobileno: string) {
  await fetch(`${baseUrl}/dev/sms/expire?mobileno=${mobileno}`);
}
