import type { TourListParams } from '@/navigation/routes';
import { bodyFor, categoryListCode, type CategoryType } from '@/service/actions';

export type TourListCode =
  | '2001'
  | '2011'
  | '2021'
  | '2031'
  | '2041'
  | '2002'
  | '2012'
  | '2022'
  | '2032'
  | '2003'
  | '2004'
  | '2005_01'
  | '2005';

/** The action and body of one page of a tour list, from its selector `st` and the tile's `tt`. */
export function tourListRequest(
  params: TourListParams,
  pageindex: number,
): { code: TourListCode; body: string } | null {
  const { st, sv, tt } = params;
  const category = tt ?? 0;
  switch (st) {
    case 0:
      return { code: '2003', body: bodyFor('2003', { pageindex, type: category, feature: sv }) };
    case 1: {
      if (category > 3) return null;
      const code = `20${category}2` as '2002' | '2012' | '2022' | '2032';
      return { code, body: bodyFor(code, { pageindex }) };
    }
    case 2: {
      const code = categoryListCode(category as CategoryType);
      return { code, body: bodyFor(code, { pageindex }) };
    }
    case 3:
      return { code: '2004', body: bodyFor('2004', { pageindex, target: sv }) };
    case 4:
      return { code: '2005_01', body: bodyFor('2005_01', { pageindex }) };
    case 9:
      return {
        code: '2005',
        body: bodyFor('2005', {
          pageindex,
          tourcode: params.tourcode ?? '',
          tourtype: params.tourtype ?? '',
          area: params.area ?? '',
          days: params.days ?? '',
          startdate: params.startdate ?? '',
        }),
      };
    default:
      return null;
  }
}
