/** What became of a shared link. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareApi {
  /**
   * Offers a link through the system's share sheet; where there is none (a desktop browser),
   * copies it to the clipboard instead ('copied': the caller says so).
   */
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
}
