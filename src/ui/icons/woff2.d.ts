/** A WOFF2 font is an asset of the bundler (metro.config.js), imported as its asset id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
