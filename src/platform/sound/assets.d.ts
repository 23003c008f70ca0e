// Metro bundles sound files as assets; an import gives the asset's id.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
