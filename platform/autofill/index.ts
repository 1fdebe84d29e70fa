import { device } from '../device';
import type { AutofillApi, AutofillProps } from './types';

export type { AutofillProps } from './types';

// iOS reads the content type; Android reads the autofill hint (its SMS retriever for codes).
export function oneTimeCodeAutofill(): AutofillProps {
  return device.kind === 'ios'
    ? { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' }
    : { autoComplete: 'sms-otp' };
}

export function telephoneAutofill(): AutofillProps {
  return device.kind === 'ios'
    ? { textContentType: 'telephoneNumber', autoComplete: 'tel' }
    : { autoComplete: 'tel' };
}

oneTimeCodeAutofill satisfies AutofillApi['oneTimeCodeAutofill'];
telephoneAutofill satisfies AutofillApi['telephoneAutofill'];
