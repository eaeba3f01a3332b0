/**
 * Switches on the app's stylesheet, which the page loads without blocking its first paint, and
 * resolves once it applies (or failed to load: the app still starts, unstyled rather than blank).
 */
export function appStylesheetReady(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>("link[data-app-css]"));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const on = () => {
            link.media = "all";
            resolve();
          };
          if (link.sheet) return on();
          link.addEventListener("load", on, { once: true });
          link.addEventListener("error", on, { once: true });
        }),
    ),
  ).then(() => undefined);
}
