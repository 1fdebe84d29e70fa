export interface ClipboardApi {
  /** Puts `text` on the clipboard; resolves whether it is there. */
  copyText(text: string): Promise<boolean>;
}
