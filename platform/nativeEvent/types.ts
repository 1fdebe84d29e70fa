export interface NativeEventApi {
  /** Subscribes to an event that the app's native side emits by name; its content is not read. */
  onNativeEvent(name: string, listener: () => void): () => void;
}
