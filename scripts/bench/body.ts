// The time to build the body of an 8 MB Base64 upload, against the built-in URI encoder on the
// same text, measured in this run.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { buildBody, encodeValue } from '../../service/body';

const filedata = randomBytes(6 * 1024 * 1024).toString('base64'); // 8 MB of Base64 text
const runs = 9;

function median(fn: () => unknown) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)]!;
}

// Both must give the same text, or the comparison means nothing.
if (encodeValue(filedata) !== encodeURIComponent(filedata)) {
  throw new Error('the encoders disagree on Base64 text');
}
median(() => encodeURIComponent(filedata)); // warm both up
median(() => encodeValue(filedata));

const reference = median(() => encodeURIComponent(filedata));
// The fields of a payment-proof upload, as the app sends them.
const ours = median(() =>
  buildBody([
    ['billid', 1],
    ['memberid', 1],
    ['dtoken', 't'],
    ['suffix', 'jpg'],
    ['filedata', filedata],
    ['imgid', 0],
  ]),
);
console.log('\nupload body of 8 MB of Base64');
console.log(`  built-in URI encoder  ${reference.toFixed(1)} ms`);
console.log(`  app body builder      ${ours.toFixed(1)} ms`);
console.log(`  ratio                 ${(ours / reference).toFixed(2)} (goal: at most 1.50)`);
