import tseslint from "typescript-eslint";

const uiImports = [
  { group: ["preact", "preact/*", "@preact/*"], message: "ride-core has no UI." },
  { group: ["@qiro/ride-ui/*", "**/ride-ui/**", "**/apps/**"], message: "ride-core depends on nothing above it." },
];
const apiImpls = {
  group: ["**/repositories/api/*", "!**/repositories/api/TripCodec"],
  message: "Only Repositories.create names the Api* classes; depend on the repository interface.",
};
const transportGlobals = (except) =>
  [
    { name: "fetch", message: "Only network/ calls fetch." },
    { name: "WebSocket", message: "Only realtime/ opens a WebSocket." },
    { name: "indexedDB", message: "Only data/ touches storage." },
    { name: "localStorage", message: "Only data/ touches storage." },
  ].filter((g) => !except.includes(g.name));

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "**/dev-dist/**", "e2e/screenshots/**", "coverage/**"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    files: ["packages/ride-core/src/**/*.{ts,tsx}"],
    ignores: ["packages/ride-core/src/data/Repositories.ts", "**/*.test.{ts,tsx}", "packages/ride-core/src/testing/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [...uiImports, apiImpls] }],
      "no-restricted-globals": ["error", ...transportGlobals([])],
    },
  },
  {
    files: ["packages/ride-core/src/network/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-globals": ["error", ...transportGlobals(["fetch"])] },
  },
  {
    files: ["packages/ride-core/src/realtime/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-globals": ["error", ...transportGlobals(["WebSocket"])] },
  },
  {
    files: ["packages/ride-core/src/data/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-globals": ["error", ...transportGlobals(["indexedDB", "localStorage"])] },
  },
  {
    files: ["packages/ride-ui/src/**/*.{ts,tsx}", "apps/rider/src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "apps/rider/src/main.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            apiImpls,
            { group: ["**/apps/**", "@qiro/rider/*"], message: "ride-ui depends only on ride-core." },
          ],
        },
      ],
      "no-restricted-globals": ["error", ...transportGlobals([])],
    },
  },
  {
    files: ["packages/ride-ui/src/platform/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            apiImpls,
            { group: ["**/apps/**", "@qiro/rider/*"], message: "ride-ui depends only on ride-core." },
            { group: ["../widgets/*", "**/ride-ui/src/widgets/*", "@qiro/ride-ui/widgets/*"], message: "The platform layer sits under the widgets." },
          ],
        },
      ],
    },
  },
  {
    files: ["server/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["@qiro/*", "**/packages/**", "**/apps/**"], message: "The server is a separate peer." }] },
      ],
    },
  },
);
