import type { AutofillApi, AutofillProps } from './types';

export type { AutofillProps } from './types';

// Browsers read the HTML autocomplete attribute, whichever phone the app is shown as.
export function oneTimeCodeAutofill(): AutofillProps {
  return { autoComplete: 'one-time-code' };
}

export function telephoneAutofill(): AutofillProps {
  return { autoComplete: 'tel' };
}

oneTimeCodeAutofill satisfies AutofillApi['oneTimeCodeAutofill'];
telephoneAutofill satisfies AutofillApi['telephoneAutofill'];
