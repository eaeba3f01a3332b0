import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { fileURLToPath } from "node:url";
import { messageCatalogs } from "./scripts/messagesPlugin";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));
// the same two aliases as the app's config (which is not imported here: its plugins belong to the app)
const aliases = {
  "@qiro/ride-core": root("../../packages/ride-core/src"),
  "@qiro/ride-ui": root("../../packages/ride-ui/src"),
};

/**
 * The share link's page, built on its own after the app (into dist/share, served at /t/<token>): nothing of it
 * reaches the app's first screen or its service worker, and it carries none of the app's code but the map.
 */
export default defineConfig({
  // the map and the failures it shows carry their texts as the app does
  plugins: [messageCatalogs(), preact()],
  resolve: { alias: aliases },
  base: "/share/",
  // the app's public files are the app's; the page uses its icon from the root
  publicDir: false,
  build: {
    target: "es2020",
    outDir: "dist/share",
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    rollupOptions: { input: { share: "share.html" } },
  },
});
