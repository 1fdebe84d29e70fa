export interface OfflineApi {
  /** Installs the offline shell of the website; nothing on a phone, where the app is installed. */
  startOfflineShell(): void;
}
