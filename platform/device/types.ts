export type DeviceKind = 'android' | 'ios';

export interface Device {
  /** Which system the app behaves as: short notices, header height, network words, back button. */
  kind: DeviceKind;
  /** An iPhone with a notch (or an island): taller status bar and a home indicator band. */
  notched: boolean;
}
