/** Fields whose values never reach a debug line: the login token, the SMS code, picture keys. */
const SECRET_FIELDS = ['token', 'dtoken', 'verifycode', 'k'];
/** Fields written as their length only: a photo's Base64 text is bulky and private. */
const BULKY_FIELDS = ['filedata'];

const SECRET_IN_FORM = new RegExp(`(^|&)(${SECRET_FIELDS.join('|')})=[^&]*`, 'g');
const BULKY_IN_FORM = new RegExp(`(^|&)(${BULKY_FIELDS.join('|')})=([^&]*)`, 'g');
/** The access key in a picture address: enough to fetch the picture. */
const KEY_IN_URL = /([?&]k=)[^&#\s"]*/g;

const lengthOf = (value: string) => `<${value.length} chars>`;

/** A form body with the secret values left out and the bulky ones given as their length. */
export function redactForm(body: string): string {
  return body
    .replace(SECRET_IN_FORM, '$1$2=***')
    .replace(BULKY_IN_FORM, (_all, lead: string, name: string, value: string) => {
      return `${lead}${name}=${lengthOf(value)}`;
    });
}

/** JSON text of a value with the secret values left out and the bulky ones as their length. */
export function redactJson(value: unknown): string {
  return JSON.stringify(value, (key, field: unknown) => {
    if (SECRET_FIELDS.includes(key)) return '***';
    if (typeof field !== 'string') return field;
    if (BULKY_FIELDS.includes(key)) return lengthOf(field);
    return field.includes('k=') ? field.replace(KEY_IN_URL, '$1***') : field;
  });
}
