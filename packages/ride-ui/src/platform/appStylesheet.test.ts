/*
 * Builds separate documents to check that a stylesheet link held back by its media value is
 * switched on and waited for, whether it loads or fails, and that a page without one resolves too.
 */
import { describe, expect, it } from "vitest";
import { appStylesheetReady } from "./appStylesheet";

describe("appStylesheetReady", () => {
  it.each(["load", "error"])("switches the sheet on and resolves on %s", async (event) => {
    const doc = document.implementation.createHTMLDocument("t");
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.media = "print";
    link.setAttribute("data-app-css", "");
    doc.head.appendChild(link);
    let ready = false;
    const done = appStylesheetReady(doc).then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    // The link has no href, so neither event would come by itself.
    link.dispatchEvent(new Event(event));
    await done;
    expect(link.media).toBe("all");
  });

  it("resolves at once when the page has no such sheet (development server)", async () => {
    await expect(appStylesheetReady(document.implementation.createHTMLDocument("t"))).resolves.toBeUndefined();
  });
});
