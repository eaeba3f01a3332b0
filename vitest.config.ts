/*
 * Splits the tests into two projects by path: client code runs in a simulated DOM with the Preact
 * plugins and the shared setup file, server code in plain Node without them.
 */
import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { aliases } from "./apps/rider/vite.config.ts";
import { messageCatalogs } from "./apps/rider/scripts/messagesPlugin.ts";
import { fontSubsets } from "./apps/rider/scripts/fontSubsets.ts";

/**
 * Inline projects do not inherit root options unless they set `extends`, so the client project
 * repeats the aliases. Server tests get 20 seconds each in place of Vitest's default 5.
 */
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    projects: [
      {
        // the font files exist before a module that names them is imported
        plugins: [fontSubsets(import.meta.dirname), messageCatalogs(), preact()],
        resolve: { alias: aliases },
        test: {
          name: "client",
          environment: "happy-dom",
          include: ["packages/*/src/**/*.test.{ts,tsx}", "apps/rider/src/**/*.test.{ts,tsx}", "apps/rider/scripts/**/*.test.ts"],
          css: { modules: { classNameStrategy: "non-scoped" } },
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/src/**/*.test.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
