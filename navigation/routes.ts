import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** A record id as the service sends it: a number, or its decimal text. */
export type Id = number | string;
/** A traveller count as the registration form holds it: a number at first, a picker's text after. */
export type Count = number | string;

export interface PlanParams {
  tourid: Id;
  tourcode: string;
  tourname: string;
}

export interface RegParams extends PlanParams {
  /** The chosen departure day, yyyy-mm-dd. */
  startdate: string;
}

export interface PriceParams extends RegParams {
  normalqty: Count;
  oldqty: Count;
  oldqty2: Count;
  childqty: Count;
  bbqty: Count;
  isbuyaddroom: boolean;
  isbuyinsur: boolean;
  isbuymem: boolean;
  name: string;
  mobile: string;
}

export interface SearchValues {
  tourcode?: string;
  tourtype?: Id;
  tourtype_text?: string;
  area?: Id;
  area_text?: string;
  days?: Id;
  startdate?: string;
}

export interface TourListParams extends SearchValues {
  /** Which list: picks the action and its body. */
  st: number;
  /** The selector's value; also the header title. */
  sv: string;
  /** The category type of the tile that opened the list. */
  tt?: number;
}

/** Every route of the one stack and the record it is opened with. */
export type RootStackParamList = {
  Home: { logined?: boolean } | undefined;
  CataMain: { type: number; title: string };
  Detail: { tourid: Id };
  DetailImage: { imgurl: string };
  Plan: PlanParams;
  Reg: RegParams;
  Price: PriceParams;
  Success: {
    code: string;
    id: Id;
    ot: string;
    /** The quote's total, the departure day and the tour: what paying and reminding need. */
    amt?: string;
    startdate?: string;
    tourname?: string;
  };
  Login: undefined;
  TourList: TourListParams;
  Profile: undefined;
  CommentList: { tourid: Id };
  Search: undefined;
  BillDetail: { billid: Id };
  PayWay: undefined;
  Insurance: undefined;
  AboutUs: undefined;
  PhotoHelper: undefined;
  ImageView: { image: { url: string }[]; num: number };
};

export type RouteName = keyof RootStackParamList;

/** The arguments of a navigation: routes whose record may be left out take the name alone. */
export type NavigateArgs = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]];
}[RouteName];

/** What the stack gives the screen of route `R`. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** The stack's navigation handle, typed with every route. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** What the home screen hands each of its tabs' contents on every redraw. */
export interface TabProps {
  navigation: AppNavigation;
  /** The home screen's `logined` route parameter. */
  logined: boolean;
}
