export interface LinkingApi {
  /** Whether the phone has an app for the link; some systems answer only for declared schemes. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the app that handles it (the dialler for "tel:"); rejects when none can. */
  open(url: string): Promise<void>;
  /** The start of the app's own links (its scheme on a phone, the site's origin on the web). */
  appLinkPrefix(): string;
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Links that reach the app while it runs. */
  onLink(listener: (url: string) => void): () => void;
}
