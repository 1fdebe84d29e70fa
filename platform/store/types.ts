export interface StoreApi {
  /** Text values under keys, private to the app and kept between runs. */
  setItem(key: string, value: string): Promise<void>;
  /** The text under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Deletes the key; deleting an absent key is no error. */
  removeItem(key: string): Promise<void>;
}
