/** What the picture viewer offers: a phone saves to its photos or shares; the web downloads. */
export type PictureAction = 'save' | 'share' | 'download';

/**
 * - `saved`: in the phone's photos; `downloaded`: handed to the browser as a download;
 * - `shared`: handed to the share sheet; `cancelled`: the customer closed the sheet;
 * - `refused`: no access to the photos (the caller says how to allow it); `failed`: anything else.
 */
export type PictureOutcome = 'saved' | 'downloaded' | 'shared' | 'cancelled' | 'refused' | 'failed';

export interface SavePictureApi {
  /** The actions of this platform, in the order they are offered. */
  pictureActions: readonly PictureAction[];
  /** Fetches the picture at `url` and does `action` with it, as a file named `fileName`. */
  keepPicture(action: PictureAction, url: string, fileName: string): Promise<PictureOutcome>;
}
