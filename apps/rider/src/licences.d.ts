declare module "virtual:qiro-licences" {
  /** The packages the app ships, sorted by name, each with its licence text (empty when the package has none). */
  const licences: readonly { name: string; version: string; licence: string; text: string }[];
  export default licences;
}
