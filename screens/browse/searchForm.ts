import type { TourListParams } from '@/navigation/routes';
import type { WheelNode } from '@/ui/WheelPicker';
import { dateTree } from './dateTree';
import { ROUTE_TYPES, type RouteTypeCode } from './searchLists';

/** What the search form holds; texts stay empty until their field is chosen. */
export interface SearchForm {
  tourcode: string;
  tourtype: RouteTypeCode | '';
  tourtype_text?: string;
  area: string;
  area_text: string;
  days: string;
  startdate: string;
}

export const EMPTY_FORM: SearchForm = {
  tourcode: '',
  tourtype: '',
  area: '',
  area_text: '',
  days: '',
  startdate: '',
};

export type PickerKind = 'tourtype' | 'area' | 'days' | 'date';

/** Shown as the only entry of a route type whose names have not come. */
export const NO_NAMES = '暫無資料';

const byType = (lists: readonly (readonly string[])[]): WheelNode[] =>
  ROUTE_TYPES.map(({ name }, i) => {
    // The lists of a route type are missing until its names have come.
    const names = lists[i] ?? [];
    return {
      label: name,
      children:
        names.length > 0
          ? names.map((label) => ({ label }))
          : [{ label: NO_NAMES, placeholder: true }],
    };
  });

/** The wheels of a picker, from the lists as they are when it opens. */
export function pickerTree(
  kind: PickerKind,
  lists: { days: readonly (readonly string[])[]; areas: readonly (readonly string[])[] },
  now: Date,
): WheelNode[] {
  switch (kind) {
    case 'tourtype':
      return ROUTE_TYPES.map(({ name }) => ({ label: name }));
    case 'area':
      return byType(lists.areas);
    case 'days':
      return byType(lists.days);
    case 'date':
      return dateTree(now);
  }
}

export const PICKERS: Record<PickerKind, { title: string; wheels: 1 | 2 | 3; labels: string[] }> = {
  tourtype: { title: '線路類型', wheels: 1, labels: ['線路類型'] },
  area: { title: '地區', wheels: 2, labels: ['線路類型', '地區'] },
  days: { title: '天數', wheels: 2, labels: ['線路類型', '天數'] },
  date: { title: '出發日期', wheels: 3, labels: ['年', '月', '日'] },
};

/**
 * The form after a picker's choice: each picker writes its own fields only. A choice that is
 * not complete, or lands on the stand-in entry, leaves the form as it was.
 */
export function applyChoice(
  form: SearchForm,
  kind: PickerKind,
  path: readonly WheelNode[],
): SearchForm {
  const wheels = PICKERS[kind].wheels;
  if (path.length < wheels || path.some((node) => node.placeholder)) return form;
  // From here the path has an entry for each of the picker's wheels.
  switch (kind) {
    case 'tourtype': {
      const type = ROUTE_TYPES.find(({ name }) => name === path[0]!.label);
      return type ? { ...form, tourtype: type.code, tourtype_text: type.name } : form;
    }
    case 'area':
      return { ...form, area: path[1]!.label, area_text: `${path[0]!.label} ${path[1]!.label}` };
    case 'days':
      return { ...form, days: path[1]!.label };
    case 'date':
      return { ...form, startdate: path.map((node) => node.label).join('-') };
  }
}

/** The tour list's route record of a search: the form's fields as they stand, nothing checked. */
export function searchParams(form: SearchForm): TourListParams {
  return { ...form, st: 9, sv: '線路搜索' };
}
