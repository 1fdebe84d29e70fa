export interface LinkingApi {
  /** Whether the phone has an app for the link; some systems answer only for declared schemes. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the app that handles it (the dialler for "tel:"); rejects when none can. */
  open(url: string): Promise<void>;
}
