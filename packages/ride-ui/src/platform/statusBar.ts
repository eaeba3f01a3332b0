/**
 * Sets the colour of the system bars through the theme-color meta. "dark" means dark icons on a
 * light bar, for light screens; "light" means light icons on a dark bar.
 */
export function setStatusBarStyle(style: "dark" | "light", doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = style === "dark" ? "#ffffff" : "#000000";
}
