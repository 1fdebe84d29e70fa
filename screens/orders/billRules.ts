import type { BillImage, BillInfo, FeeDetail } from '@/service/records';
import type { PhotoFormat } from '@/platform/photoPicker';

/** The colour of a pipeline element whose stage has been reached. */
export const DONE = '#0099FF';

export interface PipelineElement {
  text: string;
  done: boolean;
}

/**
 * The five stages of an order on two lines: stage 1 ── stage 2 ── stage 3, a turn down, and
 * back from right to left: stage 5 ── stage 4 (drawn under stages 2 and 3).
 */
export function pipeline(status: unknown) {
  const s = Number(status);
  const at = (n: number) => s >= n;
  return {
    stage1: { text: '訂單已生成', done: true },
    link12: { text: '──', done: true },
    stage2: { text: at(1) ? '已付款' : '待付款', done: at(1) },
    link23: { text: '──', done: at(1) },
    stage3: { text: at(2) ? '已審核' : '待審核', done: at(2) },
    turn: { text: '│', done: at(2) },
    stage4: { text: at(3) ? '已出行' : '待出行', done: at(3) },
    link45: { text: '──', done: at(3) },
    stage5: { text: at(4) ? '已評價' : '待評價', done: at(4) },
  } satisfies Record<string, PipelineElement>;
}

/** What the head line and the bottom link of a card show, by the row's status and its own mark. */
export function cardState(status: unknown, mark: number) {
  const s = Number(status);
  const cancelled = s === -1 || mark === -1;
  return {
    cancelButton: s === 0 && mark === 0,
    cancelledLabel: cancelled,
    link: s === -1 || mark !== 0 ? null : s === 0 ? '上傳入數紙、證件照片' : '查看詳情',
  };
}

const STATUS_NAMES: Record<string, string> = {
  '-1': '已取消',
  '0': '訂單已生成',
  '1': '已付款',
  '2': '已審核',
  '3': '已出行',
  '4': '已評價',
};

export function to_status_name(status: unknown): string {
  if (status === '' || status === null || status === undefined) return '';
  return STATUS_NAMES[String(Number(status))] ?? '';
}

const unset = (value: unknown) => value === 0 || value === '0' || value === '' || value == null;

/** "審核中" while waiting, "審核通過" when approved, then the reviewer's remark as written. */
export function reviewText(picture: Pick<BillImage, 'ischeckok' | 'checkresume'>): string {
  const remark = picture.checkresume == null ? '' : String(picture.checkresume);
  return (
    (unset(picture.ischeckok) && remark === '' ? '審核中' : '') +
    (!unset(picture.ischeckok) ? '審核通過' : '') +
    remark
  );
}

/** The upload button of a picture already there: none once approved, else "重新" + the noun. */
export function buttonLabel(picture: BillImage, noun: string): string | null {
  if (Number(picture.ischeckok) === 1) return null;
  const again = unset(picture.ischeckok) || !(picture.imgid === '' || Number(picture.imgid) === 0);
  return again ? '重新' + noun : noun;
}

/** "護照" for passports, "回鄉證" for everything else. */
export function documentWord(imagecerttype: unknown): string {
  return Number(imagecerttype) === 1 ? '護照' : '回鄉證';
}

/**
 * The extension sent with a picture: what follows the last "." of its name, letter case kept;
 * "jgp" (a common misspelling) becomes "jpg", and a picture without a name or a "." is a "jpg".
 */
export function fileExtension(fileName: string | null | undefined): string {
  const name = fileName ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  if (extension === '') return 'jpg';
  return extension === 'jgp' ? 'jpg' : extension;
}

/**
 * The extension sent with a photo as the picker wrote it again: the name's own while it names
 * that encoding (letter case kept), else the encoding's, since the name may be of another kind
 * (a HEIC photo goes as JPEG).
 */
export function sentExtension(fileName: string | null, format: PhotoFormat): string {
  const extension = fileExtension(fileName);
  if (format === 'png') return /^png$/i.test(extension) ? extension : 'png';
  return /^jpe?g$/i.test(extension) ? extension : 'jpg';
}

export type UploadKind = 0 | 1 | 2;

/** The upload kind of the order's documents: its certificate type, 1 or 2. */
export function documentKind(imagecerttype: unknown): UploadKind {
  return Number(imagecerttype) === 1 ? 1 : 2;
}

/**
 * The order as shown after an upload's answer: a proof takes the place of the earlier one, a new
 * document is appended, a replaced document keeps its place.
 */
export function takeUpload(
  info: Partial<BillInfo>,
  kind: UploadKind,
  imgid: BillImage['imgid'],
  answer: Pick<BillImage, 'imgid' | 'url' | 'k'>,
): Partial<BillInfo> {
  // Not looked at yet: no review state, no remark.
  const picture: BillImage = { imgid: answer.imgid, url: answer.url, k: answer.k, checkresume: '' };
  if (kind === 0) return { ...info, imagepaybill: picture };
  const documents = Array.isArray(info.imagecertificate) ? info.imagecertificate : [];
  if (imgid === '' || Number(imgid) === 0) {
    return { ...info, imagecertificate: [...documents, picture] };
  }
  return {
    ...info,
    imagecertificate: documents.map((d) => (String(d.imgid) === String(imgid) ? picture : d)),
  };
}

/** How many travellers still need a document, as the one extra line tells (0: no line). */
export function missingDocuments(info: Partial<BillInfo>): number {
  if (info.tourercount === undefined) return 0;
  const documents = Array.isArray(info.imagecertificate) ? info.imagecertificate.length : 0;
  return Math.max(0, Number(info.tourercount) - documents);
}

const FEE_LINES: [string, keyof FeeDetail][] = [
  ['成人:', 'adultamt'],
  ['長者1:', 'olderamt'],
  ['長者2:', 'olderamt2'],
  ['嬰兒:', 'bbamt'],
  ['小童:', 'childamt'],
  ['保險:', 'insuramt'],
  ['房差:', 'addroomamt'],
  ['優惠:', 'freefee'],
  ['附加費:', 'additotalamt'],
  ['入會費:', 'memamt'],
  ['總價:', 'amt'],
];

export function feeLines(fee: Partial<FeeDetail> | undefined | null): string[] {
  if (!fee || typeof fee !== 'object') return [];
  return FEE_LINES.filter(([, field]) => Number(fee[field]) > 0).map(
    ([label, field]) => label + String(fee[field]),
  );
}

export function orderLines(info: Partial<BillInfo>): string[] {
  const fee = info.feedetail;
  if (!fee || !(Number(fee.adultamt) > 0)) return [];
  return [
    '訂單編號:' + String(info.billno ?? ''),
    '出發日期:' + String(info.startdate ?? ''),
    '出發人數:' + String(info.tourercount ?? ''),
  ];
}

/** A picture's thumbnail address. */
export const thumbnail = (picture: BillImage) => `${picture.url}?w=200&k=${picture.k}`;
