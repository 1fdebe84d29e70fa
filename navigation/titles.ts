/**
 * The titles of the screens whose title travels in their record: the category pages, by type,
 * and the tour lists, by selector. An address can carry any text, so a title read from one is
 * shown only when it is one of these, or (a destination's list) a name the service gave.
 */
export const CATEGORY_TITLES: readonly string[] = [
  '中國短線',
  '中國長線',
  '送禮圖',
  '跨省巴士',
  '最新優惠',
];

/** The tour lists' own titles, by selector; a destination's (3) is the service's name. */
export const LIST_TITLES: Readonly<Partial<Record<number, readonly string[]>>> = {
  0: [
    '豪華酒店',
    '廚神推介',
    '主題樂園',
    '溫泉度假',
    '湖光山色',
    '明星晚會',
    '飛機航空',
    '高鐵之旅',
    '短線超值',
    '短線純玩',
  ],
  1: ['熱門推薦'],
  2: ['快成團'],
  4: ['最新線路'],
  9: ['線路搜索'],
};

export const DESTINATION_LIST = 3;

const destinations = new Set<string>();

/** Keeps the destination names the service has given, so their lists may show them. */
export function rememberDestinations(names: Iterable<unknown>) {
  for (const name of names) if (typeof name === 'string' && name !== '') destinations.add(name);
}

export const isServiceDestination = (name: string) => destinations.has(name);

/** Whether a tour list's selector value is a title the app or the service gave. */
export function isListTitle(st: number, sv: string): boolean {
  if (st === DESTINATION_LIST) return isServiceDestination(sv);
  return LIST_TITLES[st]?.includes(sv) === true;
}

/** The title a tour list shows: its selector value when known, else none. */
export const listTitle = ({ st, sv }: { st: number; sv: string }) =>
  isListTitle(st, sv) ? sv : '';

/** The title a category page shows: the category's own, whatever its record says. */
export const categoryTitle = ({ type }: { type: number }) => CATEGORY_TITLES[type] ?? '';
