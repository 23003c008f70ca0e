// Metro bundles sound files as assets: an import gives the asset's id on devices and its
// address on the web.
declare module '*.mp3' {
  const asset: number | string;
  export default asset;
}
