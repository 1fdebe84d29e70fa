import { settings } from '@/config';
import { open } from '@/platform/linking';
import { comfirm } from '@/ui/notices';

/** The number as the dialler takes it: the digits of the shown form alone. */
export function dialledNumber(shown: string) {
  return shown.replace(/\D/g, '');
}

function dial() {
  // No "can it open?" question first: Android answers it only for apps the build declares, and
  // would say no to a dialler that is there. The attempt itself fails when none is.
  open('tel:' + dialledNumber(settings.HotlineNumber)).catch((error: unknown) => {
    console.log('onLinkService error===>' + String(error));
  });
}

/** The hotline: asks first, then hands the number to the phone's dialler. */
export function onLinkService() {
  comfirm(
    '聯繫呼叫中心',
    '呼叫中心電話號碼:' + settings.HotlineNumber,
    dial,
    () => {},
    '立即撥號',
    '取消',
  );
}
