/**
 * The records of the service's answers, with the field names the service spells. "Shown" fields
 * are displayed unchanged, so any JSON scalar is accepted for them.
 */
export type Shown = string | number;

/** An id exactly as the service sent it. */
export type Id = number | string;

/** The login record; stored whole, with any further fields the service sends. */
export interface LoginInfo {
  memberid: number | string;
  token: string;
  mobileno: Shown;
  avatar: string;
  [field: string]: unknown;
}

export interface TourRow {
  tourid: Id;
  tourcode: Shown;
  tourname: Shown;
  pic: string;
  labelarray?: string[];
  normalprice: Shown;
  memberprice: number;
}

export interface TourInfo {
  tourid: Id;
  tourcode: Shown;
  tourname: Shown;
  pic: string;
  normalprice: Shown;
  memberprice: number;
  childprice: number;
  oldprice: number;
  oldprice2: number;
  bbprice: number;
  picdetail: string;
}

export interface CommentStat {
  totalcount: Shown;
  score: number;
}

export interface CommentRow {
  avatar: string;
  mobile: string;
  commtime: Shown;
  score: number;
  content: Shown;
}

export interface PlanDay {
  startdate: string;
  /** 0 cannot be booked; 1 to 4 as the group fills. */
  status: number;
}

export interface AdditionRow {
  itemname: Shown;
  adultprice: Shown;
  adultqty: Shown;
  adultamt: number;
  childprice: Shown;
  childqty: Shown;
  childamt: number;
  oldprice: Shown;
  oldqty: Shown;
  oldamt: number;
  bbprice: Shown;
  bbqty: Shown;
  bbamt: number;
}

export interface PriceInfo {
  tgid: Id;
  tourercount: Shown;
  totalamt: Shown;
  normalamt: number;
  normalpric: Shown;
  normalqty: Shown;
  memamt: number;
  memprice: Shown;
  memberqty: Shown;
  childamt: number;
  childprice: Shown;
  childqty: Shown;
  bbamt: number;
  bbprice: Shown;
  bbqty: Shown;
  olderamt: number;
  olderprice: Shown;
  olderqty: Shown;
  olderamt2: number;
  olderprice2: Shown;
  olderqty2: Shown;
  insuramt: number;
  insurqty: Shown;
  insurdays: Shown;
  insurprice: Shown;
  insurchildamt: number;
  insurchildqty: Shown;
  insurchilddays: Shown;
  insurchildprice: Shown;
  addroomamt: number;
  addroomprice: Shown;
  addroomqty: Shown;
  joinmemamt: number;
  additotalamt: number;
  discountamt: number;
  discount: Shown;
  additionamt?: AdditionRow[];
}

export interface NewBill {
  billcode: Shown;
  billid: Id;
  overtime: Shown;
}

/** Order status: −1 cancelled, 0 placed, 1 paid, 2 reviewed, 3 travelled, 4 commented. */
export type BillStatus = -1 | 0 | 1 | 2 | 3 | 4;

export interface BillRow {
  billid: Id;
  billno: Shown;
  status: BillStatus;
  tourname: Shown;
  startdate: Shown;
  tourercount: Shown;
  amount: Shown;
}

export interface BillImage {
  imgid: Id;
  url: string;
  k: string;
  /** 1 approved; 0 not (yet). */
  ischeckok?: number;
  checkresume?: string;
}

export interface FeeDetail {
  adultamt: number;
  olderamt: number;
  olderamt2: number;
  bbamt: number;
  childamt: number;
  insuramt: number;
  addroomamt: number;
  freefee: number;
  additotalamt: number;
  memamt: number;
  amt: number;
}

export interface BillInfo {
  billno: Shown;
  status: BillStatus;
  tourname: Shown;
  startdate: Shown;
  tourercount: number;
  bookendtime: Shown;
  /** Empty text while none is uploaded. */
  imagepaybill: BillImage | '';
  /** 1 passport, 2 home-return permit. */
  imagecerttype: 1 | 2;
  imagecertificate?: BillImage[];
  /** Empty text while none is issued. */
  imagereceipt: BillImage | '';
  feedetail?: FeeDetail;
}

export interface BannerRow {
  tourid: Id;
  imgurl: string;
}

export interface NameRow {
  name: string;
}
