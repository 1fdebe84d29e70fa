/** A back-press handler: true when it consumed the press, false to let it through. */
export type BackListener = () => boolean;

/** One screen of the stack as the browser's history holds it. */
export interface StackEntry {
  /** The screen's own key in the stack. */
  key: string;
  /** Its address: path and query. */
  path: string;
}

export interface BackApi {
  /**
   * Listens to the hardware back button (Android) or, on the web, the browser's back button.
   * The listener added last is asked first. A press that no listener consumes leaves the app.
   */
  addBackListener(listener: BackListener): () => void;
  /** The address the page was opened at, path and query; null on a phone (no address bar). */
  openedAt(): string | null;
  /**
   * Keeps the browser's history in step with the stack, one entry per screen: `entries` gives
   * the stack from the bottom up whenever the history is brought in step (empty: not known yet),
   * and `reopen` opens again the screens that the forward button returns to. Nothing on a phone.
   */
  followStack(
    entries: () => readonly StackEntry[],
    reopen: (entries: readonly StackEntry[]) => void,
  ): () => void;
  /** Tells the history that the stack changed. */
  stackChanged(): void;
}
