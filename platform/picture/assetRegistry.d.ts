// The packager's registry of packaged pictures (React Native's own, which the web's image view
// reads too); the package ships no types.
declare module '@react-native/assets-registry/registry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}
