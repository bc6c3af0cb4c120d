// The registry the web bundle's assets register in (Metro's assetRegistryPath on web) ships
// without type declarations; only the lookup is used.
declare module 'react-native-web/asset-registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    hash?: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
