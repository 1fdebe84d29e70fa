/** A back-press handler: true when it consumed the press, false to let it through. */
export type BackListener = () => boolean;

export interface BackApi {
  /**
   * Listens to the hardware back button (Android) or, on the web, the browser's back button.
   * The listener added last is asked first. A press that no listener consumes leaves the app.
   */
  addBackListener(listener: BackListener): () => void;
}
