/** A value of a form field: text, a number, or a yes/no flag ("1" / "0"). */
export type FieldValue = string | number | boolean;

// The built-in encoder leaves these alone; the service expects them encoded too.
const LEFT_ALONE = /[!'()*]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const escape = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase();

/**
 * Percent-encodes a value from its UTF-8 bytes: letters, digits and "-", ".", "_", "~" stay as
 * they are, every other byte becomes "%" and two upper-case hex digits.
 */
export function encodeValue(value: FieldValue): string {
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // Half of a surrogate pair has no UTF-8 form: send the replacement character instead.
    encoded = encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
  return encoded.replace(LEFT_ALONE, escape);
}

/** The form body: every field in the order given, "name=value" joined by "&". */
export function buildBody(fields: readonly (readonly [string, FieldValue])[]): string {
  return fields.map(([name, value]) => name + '=' + encodeValue(value)).join('&');
}
