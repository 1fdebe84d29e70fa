/** Fields whose values never reach a debug line: the login token and the SMS code. */
const SECRET_FIELDS = ['token', 'dtoken', 'verifycode'];
const SECRET_IN_FORM = new RegExp(`(^|&)(${SECRET_FIELDS.join('|')})=[^&]*`, 'g');

/** A form body with the secret values left out. */
export function redactForm(body: string): string {
  return body.replace(SECRET_IN_FORM, '$1$2=***');
}

/** JSON text of a value with the secret values left out. */
export function redactJson(value: unknown): string {
  return JSON.stringify(value, (key, field) => (SECRET_FIELDS.includes(key) ? '***' : field));
}
