import { EMPTY_FORM, searchParams } from '../searchForm';
import { tourListRequest } from '../tourListRequest';

describe('the tour list request of each selector', () => {
  const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

  test.each`
    st   | tt           | code         | extra
    ${0} | ${0}         | ${'2003'}    | ${{ type: '0', feature: '豪華酒店' }}
    ${0} | ${1}         | ${'2003'}    | ${{ type: '1', feature: '豪華酒店' }}
    ${1} | ${0}         | ${'2002'}    | ${{}}
    ${1} | ${3}         | ${'2032'}    | ${{}}
    ${2} | ${2}         | ${'2021'}    | ${{}}
    ${3} | ${undefined} | ${'2004'}    | ${{ target: '豪華酒店' }}
    ${4} | ${undefined} | ${'2005_01'} | ${{}}
  `('st $st, tt $tt → $code', ({ st, tt, code, extra }) => {
    const request = tourListRequest({ st, tt, sv: '豪華酒店' }, 3)!;
    expect(request.code).toBe(code);
    expect(fields(request.body)).toEqual({ pageindex: '3', pagesize: '10', ...extra });
  });

  test('st 9 sends the search fields, empty where the form left them unset', () => {
    const request = tourListRequest({ st: 9, sv: '線路搜索', tourtype: 3, days: '5天' }, 1)!;
    expect(request.code).toBe('2005');
    expect(request.body).toBe(
      'pageindex=1&pagesize=10&tourcode=&tourtype=3&area=&days=5%E5%A4%A9&startdate=',
    );
  });

  test('st 9 from an untouched form sends all five search fields, each empty', () => {
    const request = tourListRequest(searchParams(EMPTY_FORM), 1)!;
    expect(request.code).toBe('2005');
    expect(request.body).toBe('pageindex=1&pagesize=10&tourcode=&tourtype=&area=&days=&startdate=');
  });

  test('an unknown selector has no list', () => {
    expect(tourListRequest({ st: 7, sv: 'x' }, 1)).toBeNull();
  });
});
