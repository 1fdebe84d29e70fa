import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readBillInfo, readBillRow } from '@/service/readers';
import type { BillInfo } from '@/service/records';
import { BillItem } from '../BillItem';
import { feeLines, missingDocuments, orderLines, reviewText, takeUpload } from '../billRules';

fc.configureGlobal({ seed: 20261223, numRuns: 60 });

const billFields = ['billid', 'billno', 'status', 'tourname', 'startdate', 'tourercount', 'amount'];
const detailFields = [
  'billno',
  'status',
  'tourname',
  'tourercount',
  'bookendtime',
  'imagepaybill',
  'imagecerttype',
  'imagecertificate',
  'imagereceipt',
  'feedetail',
];

/** Any JSON in any field, as an odd service might send it. */
const raw = (fields: string[]) =>
  fc.dictionary(fc.constantFrom(...fields, 'other'), fc.jsonValue());

test('an order card draws any row that went through the reader', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(raw(billFields), fc.jsonValue()), async (value) => {
      const row = readBillRow(value);
      if (row === null) return;
      const view = await render(<BillItem dataitem={{ item: row, index: 0 }} />);
      expect(screen.getByTestId('bill-pipeline')).toBeTruthy();
      await view.unmount();
    }),
  );
});

test('the order detail rules take any read detail and any upload answer', () => {
  fc.assert(
    fc.property(
      fc.oneof(raw(detailFields), fc.jsonValue()),
      fc.constantFrom(0 as const, 1 as const, 2 as const),
      fc.oneof(fc.integer(), fc.string()),
      (value, kind, imgid) => {
        const info: Partial<BillInfo> = readBillInfo(value) ?? {};
        expect(() => [
          orderLines(info),
          feeLines(info.feedetail),
          missingDocuments(info),
        ]).not.toThrow();
        const after = takeUpload(info, kind, imgid, {
          imgid: 9,
          url: 'http://svc/p/9.png',
          k: 'k',
        });
        const pictures = [after.imagepaybill, ...(after.imagecertificate ?? [])];
        for (const p of pictures)
          if (p && typeof p === 'object') expect(typeof reviewText(p)).toBe('string');
      },
    ),
  );
});
