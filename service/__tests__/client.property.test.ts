import * as fc from 'fast-check';

import { settings } from '../../config';
import { ACTIONS, request, type ActionCode } from '../actions';
import { post } from '../client';

jest.mock('../../platform/modal');
jest.mock('../../platform/systemToast');

// Seeded, so that a failure can be replayed; fast enough to run with every test run.
fc.configureGlobal({ seed: 20261223, numRuns: 300 });

const fetchMock = jest.fn();
beforeEach(() => {
  jest.replaceProperty(settings, 'SigningKey', 'Ab3dEf6hIj9lMn2pQr5tUv8xYz01');
  global.fetch = fetchMock;
});

const isSuccess = (value: unknown) => value === 1 || value === '1' || value === true;

/** Envelopes with the fields the client looks at, holding any JSON or the values that matter. */
const envelopes = fc
  .record(
    {
      success: fc.oneof(
        fc.constantFrom(1, '1', true, 0, '0', false, null, 2, 'true'),
        fc.jsonValue(),
      ),
      errorcode: fc.oneof(
        fc.constantFrom('constructor', 'toString', '__proto__', '40000', 60004, 60013),
        fc.jsonValue(),
      ),
      data: fc.jsonValue(),
      rows: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

/** Any text as an answer: plain strings, any JSON, envelopes. */
const answers = fc.oneof(fc.string(), fc.json(), envelopes);

/** What the transport does: answer with the text, or fail in one of its ways. */
const transports = fc.constantFrom('answers', 'rejects', 'throws', 'body fails');

function transport(kind: string, text: string) {
  return () => {
    if (kind === 'throws') throw new TypeError('broken');
    if (kind === 'rejects') return Promise.reject(new TypeError('offline'));
    if (kind === 'body fails') return Promise.resolve({ text: () => Promise.reject(new Error()) });
    return Promise.resolve({ text: () => Promise.resolve(text) });
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('any answer gives exactly one handler call, and a success only for a success answer', async () => {
  await fc.assert(
    fc.asyncProperty(answers, transports, async (text, kind) => {
      fetchMock.mockImplementation(transport(kind, text));
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      post('2006', 'tourid=1', onSuccess, onFailure);
      await settle();
      expect(onSuccess.mock.calls.length + onFailure.mock.calls.length).toBe(1);
      if (onSuccess.mock.calls.length === 1) {
        expect(kind).toBe('answers');
        expect(isSuccess(onSuccess.mock.calls[0][0].success)).toBe(true);
      } else {
        expect(isSuccess(onFailure.mock.calls[0][0].success)).toBe(false);
      }
    }),
  );
});

const codes = Object.keys(ACTIONS) as ActionCode[];

test('through the catalogue any answer gives one handler call, and rows are read records', async () => {
  await fc.assert(
    fc.asyncProperty(answers, fc.constantFrom(...codes), async (text, code) => {
      fetchMock.mockImplementation(transport('answers', text));
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      // The values do not matter to the answer; any body will do.
      request(code, {} as never, onSuccess, onFailure);
      await settle();
      expect(onSuccess.mock.calls.length + onFailure.mock.calls.length).toBe(1);
      if (onSuccess.mock.calls.length === 0) return;
      const [payload] = onSuccess.mock.calls[0];
      const kind = ACTIONS[code].payload;
      if (kind === 'rows') {
        expect(Array.isArray(payload)).toBe(true);
        for (const row of payload) expect(row).toEqual(expect.any(Object));
      } else if (kind === 'none') expect(payload).toBeUndefined();
      else if (code !== '1003' && payload !== null && code !== '7012') {
        expect(payload).toEqual(expect.any(Object));
        expect(Array.isArray(payload)).toBe(false);
      }
    }),
  );
});
