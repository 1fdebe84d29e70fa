/*
 * Checks how a picture's kind is read from its first bytes, and how that kind then corrects the
 * file name from which the MIME type is taken.
 */
import { kindOf, mimeOf, namedAs } from '../pictureFile';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe1];

// Bytes of another kind, or none at all, give null instead of an error.
test.each`
  head                      | kind
  ${PNG}                    | ${'png'}
  ${JPEG}                   | ${'jpeg'}
  ${[0x3c, 0x68, 0x74]}     | ${null}
  ${[0x52, 0x49, 0x46, 70]} | ${null}
  ${[]}                     | ${null}
`('the bytes $head are $kind', ({ head, kind }) => {
  expect(kindOf(new Uint8Array(head))).toBe(kind);
});

// The name given is a guess from the address; what the file holds decides its extension.
test.each`
  fileName       | kind      | named          | mime
  ${'收據.jpg'}  | ${'png'}  | ${'收據.png'}  | ${'image/png'}
  ${'收據.png'}  | ${'jpeg'} | ${'收據.jpg'}  | ${'image/jpeg'}
  ${'收據.jpg'}  | ${'jpeg'} | ${'收據.jpg'}  | ${'image/jpeg'}
  ${'收據.JPEG'} | ${'jpeg'} | ${'收據.JPEG'} | ${'image/jpeg'}
  ${'收據.PNG'}  | ${'png'}  | ${'收據.PNG'}  | ${'image/png'}
  ${'收據'}      | ${'png'}  | ${'收據.png'}  | ${'image/png'}
  ${'a.b.jpg'}   | ${'png'}  | ${'a.b.png'}   | ${'image/png'}
  ${'收據.png'}  | ${null}   | ${'收據.png'}  | ${'image/png'}
`('$fileName holding $kind is named $named ($mime)', ({ fileName, kind, named, mime }) => {
  expect(namedAs(fileName, kind)).toBe(named);
  // The type follows the corrected name, not the kind: with a null kind, 收據.png keeps its name and
  // is still `image/png`.
  expect(mimeOf(named)).toBe(mime);
});
