import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { fileURLToPath } from "node:url";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  "@qiro/ride-core": root("../../packages/ride-core/src"),
  "@qiro/ride-ui": root("../../packages/ride-ui/src"),
};

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: aliases },
  build: { target: "es2020", sourcemap: false, manifest: true },
  server: {
    proxy: {
      "/v1": { target: "http://127.0.0.1:8080", ws: true },
      "/tiles": "http://127.0.0.1:8080",
    },
  },
});
