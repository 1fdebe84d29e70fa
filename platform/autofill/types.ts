import type { TextInputProps } from 'react-native';

/** What a text field tells the system so that it can offer to fill the field in. */
export type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

export interface AutofillApi {
  /** A one-time code field: the system offers the code of the SMS that just arrived. */
  oneTimeCodeAutofill(): AutofillProps;
  /** A mobile-number field: the system offers the phone's own number. */
  telephoneAutofill(): AutofillProps;
}
