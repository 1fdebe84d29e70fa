import type { DeviceKind } from '../device/types';

export interface NetworkApi {
  /** One question: is the phone connected now? */
  isConnected(): Promise<boolean>;
  /**
   * Reports every change of the connection type, as the word the system uses for it:
   * upper case on Android ("NONE", "WIFI", "CELL"), lower case on iOS ("none", "wifi", "cell").
   */
  onConnectionChange(listener: (word: string) => void): () => void;
}

/** The connection-type word as each system spells it. */
export function connectionWord(type: string, kind: DeviceKind): string {
  return kind === 'android' ? type.toUpperCase() : type.toLowerCase();
}
