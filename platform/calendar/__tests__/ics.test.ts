import { buildIcs, escapeText, foldLine } from '../ics';

const NOW = new Date('2026-12-20T10:11:12Z');
const deadline = {
  title: '繳費期限',
  notes: '訂單 R1, 金額 HK$1,000',
  // Seven in the morning in Hong Kong on New Year's Day is still the old year in UTC.
  at: new Date('2027-01-01T07:00:00+08:00'),
};
const departure = { title: '出發', day: '2027-12-31' };

const UID = /^UID:[0-9a-f]{32}@orvina\.tours$/;
const lines = (ics: string) => ics.split('\r\n');
/** The content lines, folded ones joined again. */
const unfolded = (ics: string) => lines(ics.replace(/\r\n /g, ''));
const valueOf = (ics: string, name: string) =>
  unfolded(ics)
    .filter((line) => line.startsWith(name))
    .map((line) => line.slice(line.indexOf(':') + 1));

test('a calendar file of a moment and a day', () => {
  const ics = buildIcs([deadline, departure], NOW);
  expect(ics.endsWith('\r\n')).toBe(true);
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(unfolded(ics).map((line) => (UID.test(line) ? 'UID:…' : line))).toEqual([
    'BEGIN:VCALENDAR',
    'PRODID:-//Orvina//精選線路//ZH-HANT',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:…',
    'DTSTAMP:20261220T101112Z',
    'SUMMARY:繳費期限',
    'DESCRIPTION:訂單 R1\\, 金額 HK$1\\,000',
    'DTSTART:20261231T223000Z',
    'DTEND:20261231T230000Z',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'DESCRIPTION:繳費期限',
    // Three hours before the end, counted from the start half an hour earlier.
    'TRIGGER:-PT2H30M',
    'END:VALARM',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:…',
    'DTSTAMP:20261220T101112Z',
    'SUMMARY:出發',
    'DTSTART;VALUE=DATE:20271231',
    'DTEND;VALUE=DATE:20280101',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
});

test.each`
  day             | start         | end
  ${'2028-02-29'} | ${'20280229'} | ${'20280301'}
  ${'2027-02-28'} | ${'20270228'} | ${'20270301'}
  ${'2027-12-31'} | ${'20271231'} | ${'20280101'}
  ${'2027-01-01'} | ${'20270101'} | ${'20270102'}
`('the day $day runs from $start to $end, whatever the zone', ({ day, start, end }) => {
  const ics = buildIcs([{ title: 'x', day }], NOW);
  expect(valueOf(ics, 'DTSTART')).toEqual([start]);
  expect(valueOf(ics, 'DTEND')).toEqual([end]);
  expect(ics).toContain('DTSTART;VALUE=DATE:');
  expect(ics).not.toContain('VALARM');
});

test.each(['2027-02-29', '2027-13-01', '2027-3-1', '', '2027-03-10T00:00'])(
  'the day "%s" is no day: no file',
  (day) => {
    expect(() => buildIcs([{ title: 'x', day }], NOW)).toThrow();
  },
);

test('an entry keeps its UID from one file to the next; two entries differ', () => {
  const first = valueOf(buildIcs([deadline, departure], NOW), 'UID');
  const later = valueOf(buildIcs([departure, deadline], new Date()), 'UID');
  expect(later).toEqual([first[1], first[0]]);
  expect(first[0]).not.toBe(first[1]);
  const moved = valueOf(buildIcs([{ ...deadline, at: new Date(2027, 0, 2) }], NOW), 'UID');
  expect(moved[0]).not.toBe(first[0]);
});

test.each`
  case                       | text                   | escaped
  ${'a backslash'}           | ${'a\\b'}              | ${'a\\\\b'}
  ${'commas and semicolons'} | ${'HK$1,000; 兩人'}    | ${'HK$1\\,000\\; 兩人'}
  ${'every kind of newline'} | ${'一\n二\r\n三\r四'}  | ${'一\\n二\\n三\\n四'}
  ${'a written \\n'}         | ${'\\n is no newline'} | ${'\\\\n is no newline'}
  ${'a colon'}               | ${'plain: text'}       | ${'plain: text'}
`('escapes $case', ({ text, escaped }) => {
  expect(escapeText(text)).toBe(escaped);
  const ics = buildIcs([{ title: text, notes: text, day: '2027-03-10' }], NOW);
  expect(valueOf(ics, 'SUMMARY')).toEqual([escaped]);
  expect(valueOf(ics, 'DESCRIPTION')).toEqual([escaped]);
});

const octets = (line: string) => new TextEncoder().encode(line).length;

test.each`
  case                       | line
  ${'75 octets'}             | ${'S'.repeat(75)}
  ${'76 octets'}             | ${'S'.repeat(76)}
  ${'a long ASCII line'}     | ${`DESCRIPTION:${'abc '.repeat(60)}`}
  ${'Chinese, three octets'} | ${`SUMMARY:${'出發日期'.repeat(20)}`}
  ${'mixed, with an emoji'}  | ${`SUMMARY:a${'旅🧳遊x'.repeat(15)}`}
`('folds $case into lines of at most 75 octets, no character cut', ({ line }) => {
  const folded = foldLine(line);
  const physical = folded.split('\r\n');
  for (const part of physical) expect(octets(part)).toBeLessThanOrEqual(75);
  for (const part of physical.slice(1)) expect(part.startsWith(' ')).toBe(true);
  expect(folded.replace(/\r\n /g, '')).toBe(line);
  // Filled to the limit: a line is only broken where the next character would not fit.
  physical.slice(0, -1).forEach((part, index) => {
    const next = physical[index + 1]!.slice(1);
    expect(octets(part) + octets([...next][0]!)).toBeGreaterThan(75);
  });
  expect(physical.length > 1).toBe(octets(line) > 75);
});

test('a long text in the file comes out whole once unfolded', () => {
  const notes = '請於期限前把款項存入以下戶口，並上載付款證明。'.repeat(4);
  const ics = buildIcs([{ ...deadline, notes }], NOW);
  for (const line of lines(ics)) expect(octets(line)).toBeLessThanOrEqual(75);
  expect(valueOf(ics, 'DESCRIPTION:')[0]).toBe(escapeText(notes));
});
