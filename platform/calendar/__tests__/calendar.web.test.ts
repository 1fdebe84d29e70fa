import { addToCalendar } from '..';

const entries = [
  { title: '繳費期限', at: new Date('2027-03-10T18:00:00+08:00') },
  { title: '出發', day: '2027-03-20' },
];

let clicked: { href: string; download: string; inPage: boolean }[];
let made: Blob[];

beforeEach(() => {
  jest.useFakeTimers();
  clicked = [];
  made = [];
  // jsdom has no object URLs; the test keeps the files it is given.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download, inPage: this.isConnected });
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

test('the entries are downloaded as a calendar file of the given name', async () => {
  expect(await addToCalendar(entries, '訂單R1.ics')).toBe('downloaded');
  expect(clicked).toEqual([{ href: 'blob:test/1', download: '訂單R1.ics', inPage: true }]);
  expect(made[0]!.type).toBe('text/calendar;charset=utf-8');
  const text = await textOf(made[0]!);
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
  expect(text).toContain('DTSTART;VALUE=DATE:20270320\r\n');
  expect(text).toContain('DTEND:20270310T100000Z\r\n');
  // The link leaves the page; the file's address is let go once the download has begun.
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
});

test('a browser that refuses, a bad entry or nothing to add: failed, and nothing left behind', async () => {
  jest.mocked(HTMLAnchorElement.prototype.click).mockImplementationOnce(() => {
    throw new Error('blocked');
  });
  expect(await addToCalendar(entries, 'a.ics')).toBe('failed');
  expect(document.querySelectorAll('a')).toHaveLength(0);
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');

  expect(await addToCalendar([{ title: 'x', day: '2027-02-30' }], 'a.ics')).toBe('failed');
  expect(await addToCalendar([], 'a.ics')).toBe('failed');
  expect(made).toHaveLength(1);
});
