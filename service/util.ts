import { _GetSignUrl, _GetStamp, _showErrorMessage, formatNumber, post } from './client';
import {
  _getValue,
  _removeData,
  _saveData,
  getLoginInfo,
  removeLoginInfo,
  saveLoginInfo,
} from './loginStore';
import { notices } from './notices';

export type { ApiResult, ResultHandler } from './client';

/** The app's shared static operations: service calls, the login store and the notices. */
export class util {
  static post = post;
  static _GetSignUrl = _GetSignUrl;
  static _GetStamp = _GetStamp;
  static formatNumber = formatNumber;
  static _showErrorMessage = _showErrorMessage;
  static saveLoginInfo = saveLoginInfo;
  static getLoginInfo = getLoginInfo;
  static removeLoginInfo = removeLoginInfo;
  static _saveData = _saveData;
  static _getValue = _getValue;
  static _removeData = _removeData;
  static alert = notices.alert;
  static comfirm = notices.comfirm;
  static dialog = notices.dialog;
}
