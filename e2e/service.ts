import { postForm, signedUrl, stampOf } from '../devservice/testing/signing';
import { baseUrl, signingKey } from './browser';

/** A signed call to the local service, as the app makes it. */
export async function callService(action: string, body: string, key = signingKey) {
  return (await postForm(signedUrl(baseUrl, action, key, stampOf()), body)) as {
    success: unknown;
    errorcode?: number;
    data?: unknown;
  };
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
