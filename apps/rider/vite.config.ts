import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { fileURLToPath } from "node:url";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  "@qiro/ride-core": root("../../packages/ride-core/src"),
  "@qiro/ride-ui": root("../../packages/ride-ui/src"),
};

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      manifest: {
        name: "QIRO",
        short_name: "QIRO",
        description: "Rides across Dhaka by car, motorbike and CNG.",
        lang: "en-US",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        background_color: "#000000",
        theme_color: "#000000",
        icons: [{ src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
      },
      workbox: {
        // the app shell starts offline; API calls, the socket and map tiles always go to the network
        globPatterns: ["**/*.{js,css,html,svg,woff2,png,webmanifest}"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/v1\//, /^\/tiles\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: aliases },
  build: { target: "es2020", sourcemap: false, manifest: true },
  server: {
    proxy: {
      "/v1": { target: "http://127.0.0.1:8080", ws: true },
      "/tiles": "http://127.0.0.1:8080",
    },
  },
});
