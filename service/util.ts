import { alert, comfirm, dialog } from '../ui/notices';
import { _GetSignUrl, _GetStamp, _showErrorMessage, formatNumber, post } from './client';

export type { ApiResult, ResultHandler } from './client';

/** The app's shared static operations: service calls and the notices. */
export class util {
  static post = post;
  static _GetSignUrl = _GetSignUrl;
  static _GetStamp = _GetStamp;
  static formatNumber = formatNumber;
  static _showErrorMessage = _showErrorMessage;
  static alert = alert;
  static comfirm = comfirm;
  static dialog = dialog;
}
