// The profanity-filter plug-in ships without types; the SDK only needs the object.
declare module 'tim-profanity-filter-plugin' {
  const plugin: unknown
  export default plugin
}
