// The bundler's asset registry ships without type declarations; only the lookup is used.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    hash?: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
