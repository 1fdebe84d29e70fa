import { applyChoice, EMPTY_FORM, pickerTree, searchParams } from '../searchForm';

const lists = {
  days: [['1天', '2天'], [], ['4-5天'], []],
  areas: [['珠海'], ['桂林', '廈門'], [], []],
};
const tree = (kind: Parameters<typeof pickerTree>[0]) =>
  pickerTree(kind, lists, new Date(2027, 2, 15));
const pick = (kind: Parameters<typeof pickerTree>[0], ...path: number[]) => {
  let level = tree(kind);
  return path.map((i) => {
    const node = level[i]!;
    level = [...(node.children ?? [])];
    return node;
  });
};

describe('the search form', () => {
  test('an untouched form opens the search list with every field empty', () => {
    expect(searchParams(EMPTY_FORM)).toEqual({
      tourcode: '',
      tourtype: '',
      area: '',
      area_text: '',
      days: '',
      startdate: '',
      st: 9,
      sv: '線路搜索',
    });
  });

  test('the route type picker stores the code of the name: 東南亞 is 3', () => {
    const form = applyChoice(EMPTY_FORM, 'tourtype', pick('tourtype', 3));
    expect(form).toMatchObject({ tourtype: 3, tourtype_text: '東南亞' });
    expect(searchParams(form)).toMatchObject({ tourtype: 3, tourtype_text: '東南亞' });
  });

  test('an area under 跨省巴士 shows the type and the name and leaves the route type', () => {
    const typed = applyChoice(EMPTY_FORM, 'tourtype', pick('tourtype', 0));
    const form = applyChoice(typed, 'area', pick('area', 1, 1));
    expect(form).toMatchObject({
      tourtype: 0,
      tourtype_text: '廣東短線',
      area: '廈門',
      area_text: '跨省巴士 廈門',
    });
  });

  test('days keep the name only; the date joins year, month and day', () => {
    let form = applyChoice(EMPTY_FORM, 'days', pick('days', 2, 0));
    expect(form).toMatchObject({ days: '4-5天', tourtype: '' });
    form = applyChoice(form, 'date', pick('date', 0, 1, 2));
    expect(form.startdate).toBe('2027-04-03');
  });

  test('a route type without names offers "暫無資料", which changes nothing', () => {
    const before = applyChoice(EMPTY_FORM, 'area', pick('area', 0, 0));
    const stand = pick('area', 2, 0);
    expect(stand[1]).toEqual({ label: '暫無資料', placeholder: true });
    expect(applyChoice(before, 'area', stand)).toBe(before);
    expect(applyChoice(before, 'days', pick('days', 3, 0))).toBe(before);
  });

  test('an empty date tree (from 2050) chooses nothing', () => {
    const empty = pickerTree('date', lists, new Date(2050, 0, 1));
    expect(empty).toEqual([]);
    expect(applyChoice(EMPTY_FORM, 'date', [])).toBe(EMPTY_FORM);
  });
});
