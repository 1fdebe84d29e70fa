export interface DevServerApi {
  /**
   * The origin of the dev server that serves the app's code (`npx expo start`), which hands the
   * service's addresses on to the local service; null for a build that carries its own code.
   */
  devServerOrigin(): string | null;
}
