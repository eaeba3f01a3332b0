declare module "*.json?messages" {
  /** One language's catalog, compiled at build time into a function per message. */
  const catalog: import("./i18n").CompiledCatalog;
  export default catalog;
}
