/** A value of a form field: text, a number, or a yes/no flag ("1" / "0"). */
export type FieldValue = string | number | boolean;

const HEX = '0123456789ABCDEF';

/**
 * Percent-encodes a value from its UTF-8 bytes: letters, digits and "-", ".", "_", "~" stay as
 * they are, every other byte becomes "%" and two upper-case hex digits. Unlike the built-in URI
 * encoder this also encodes "!", "'", "(", ")" and "*".
 */
export function encodeValue(value: FieldValue): string {
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  // Base64 pictures run to megabytes: a plain loop over char codes beats regular expressions.
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const plain =
      (c >= 0x61 && c <= 0x7a) || // a-z
      (c >= 0x41 && c <= 0x5a) || // A-Z
      (c >= 0x30 && c <= 0x39) || // 0-9
      c === 0x2d || // -
      c === 0x2e || // .
      c === 0x5f || // _
      c === 0x7e; // ~
    if (plain) continue;
    out += text.slice(start, i);
    if (c < 0x80) {
      out += '%' + HEX[c >> 4] + HEX[c & 15];
    } else {
      let code = c;
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low <= 0xdfff) {
          code = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
          i++;
        }
      }
      // A lone surrogate has no UTF-8 form; send the replacement character, as encoders do.
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      out += utf8Escapes(code);
    }
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

function byte(b: number) {
  return '%' + HEX[b >> 4] + HEX[b & 15];
}

function utf8Escapes(code: number): string {
  if (code < 0x800) return byte(0xc0 | (code >> 6)) + byte(0x80 | (code & 63));
  if (code < 0x10000) {
    return byte(0xe0 | (code >> 12)) + byte(0x80 | ((code >> 6) & 63)) + byte(0x80 | (code & 63));
  }
  return (
    byte(0xf0 | (code >> 18)) +
    byte(0x80 | ((code >> 12) & 63)) +
    byte(0x80 | ((code >> 6) & 63)) +
    byte(0x80 | (code & 63))
  );
}

/** The form body: every field in the order given, "name=value" joined by "&". */
export function buildBody(fields: readonly (readonly [string, FieldValue])[]): string {
  return fields.map(([name, value]) => name + '=' + encodeValue(value)).join('&');
}
