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
  /** The member's picture; absent when the service sent none, which the profile leaves blank. */
  avatar?: string;
  [field: string]: unknown;
}

export interface TourRow {
  tourid: Id;
  tourcode: Shown;
  tourname: Shown;
  pic: string;
  labelarray?: string[];
  normalprice: Shown;
  memberprice: Shown;
}

export interface TourInfo {
  tourid: Id;
  tourcode: Shown;
  tourname: Shown;
  pic: string;
  normalprice: Shown;
  memberprice: Shown;
  childprice: Shown;
  oldprice: Shown;
  oldprice2: Shown;
  bbprice: Shown;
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
  adultamt: Shown;
  childprice: Shown;
  childqty: Shown;
  childamt: Shown;
  oldprice: Shown;
  oldqty: Shown;
  oldamt: Shown;
  bbprice: Shown;
  bbqty: Shown;
  bbamt: Shown;
}

export interface PriceInfo {
  tgid: Id;
  tourercount: Shown;
  totalamt: Shown;
  normalamt: Shown;
  normalpric: Shown;
  normalqty: Shown;
  memamt: Shown;
  memprice: Shown;
  memberqty: Shown;
  childamt: Shown;
  childprice: Shown;
  childqty: Shown;
  bbamt: Shown;
  bbprice: Shown;
  bbqty: Shown;
  olderamt: Shown;
  olderprice: Shown;
  olderqty: Shown;
  olderamt2: Shown;
  olderprice2: Shown;
  olderqty2: Shown;
  insuramt: Shown;
  insurqty: Shown;
  insurdays: Shown;
  insurprice: Shown;
  insurchildamt: Shown;
  insurchildqty: Shown;
  insurchilddays: Shown;
  insurchildprice: Shown;
  addroomamt: Shown;
  addroomprice: Shown;
  addroomqty: Shown;
  joinmemamt: Shown;
  additotalamt: Shown;
  discountamt: Shown;
  discount: Shown;
  additionamt?: AdditionRow[];
}

export interface NewBill {
  billcode: Shown;
  billid: Id;
  overtime: Shown;
}

/**
 * Order status: −1 cancelled, 0 placed, 1 paid, 2 reviewed, 3 travelled, 4 commented; another
 * number is kept as the service sent it.
 */
export type BillStatus = number;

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
  adultamt: Shown;
  olderamt: Shown;
  olderamt2: Shown;
  bbamt: Shown;
  childamt: Shown;
  insuramt: Shown;
  addroomamt: Shown;
  freefee: Shown;
  additotalamt: Shown;
  memamt: Shown;
  amt: Shown;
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
  /** 1 passport, 2 home-return permit; 0 when absent. */
  imagecerttype: number;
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
