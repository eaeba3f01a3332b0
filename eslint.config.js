/*
 * Lint rules that hold the workspace to its layering: core has no UI, transport and storage
 * globals stay in their own folders, and features reach each other through entry files. The import
 * and global limits are pattern lists shared between config blocks. The feature boundary is a
 * custom rule: it resolves each relative import to a path, places importer and target in a feature
 * with `featureOf`, and reports a target that is neither in the same feature nor an entry file.
 */
import fs from "node:fs";
import path from "node:path";
import tseslint from "typescript-eslint";

/**
 * Resolved from this config's own folder, so the rule finds the features whatever directory the
 * linter is started in.
 */
const MODULES = path.resolve(import.meta.dirname, "apps/rider/src/app/modules");
/** The feature a path lies in: the folder under modules/, and for the account its sub-folder too. */
function featureOf(file) {
  // A file outside modules/ comes back starting with "..", or as an absolute path when it is on
  // another Windows drive; both yield null.
  const rel = path.relative(MODULES, file);
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  // An import may name a folder, so "../trips" becomes trips/index and passes as an entry; without
  // this it would have a single part and be taken for no feature.
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) parts.push("index");
  if (parts.length < 2) return null;
  // account/wallet/index.ts gives top "account", dir "account/wallet" and file "index.ts";
  // account/index.ts has two parts only, so its dir stays "account".
  const sub = parts[0] === "account" && parts.length > 2 ? parts[1] : null;
  return { top: parts[0], dir: sub ? `${parts[0]}/${sub}` : parts[0], file: parts.slice(sub ? 2 : 1).join("/") };
}
/**
 * A feature offers others only its index (and its routes.ts to the route table); the account's
 * sub-features have their own index for the few pieces other features use. Inside one top-level
 * feature, files import each other freely.
 */
const featureBoundary = {
  meta: { type: "problem", schema: [] },
  create(context) {
    const here = featureOf(context.filename);
    const check = (node, source) => {
      // Only relative imports are resolved; package names and aliases pass unchecked.
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = featureOf(path.resolve(path.dirname(context.filename), source));
      // A file outside modules/ has no feature of its own, so it is still held to the entry files
      // of the feature it imports.
      if (!target || (here && here.top === target.top)) return;
      const entry = target.file.replace(/\.(ts|tsx)$/, "");
      if (entry === "" || entry === "index" || entry === "routes") return;
      context.report({ node, message: `Import ${target.dir}'s index, not ${target.dir}/${target.file}: a feature reaches another only through what it exports on purpose.` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // `export { x }` without a `from` has a null source, hence the guard.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A dynamic import is checked only when its path is a literal; a computed one cannot be
      // resolved here.
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

/**
 * Patterns follow gitignore order: the "!" entry must come after the pattern it re-admits.
 */
const uiImports = [
  // observable values without any view (the language in use) may come from signals' core
  { group: ["preact", "preact/*", "@preact/*", "!@preact/signals-core"], message: "ride-core has no UI." },
  { group: ["@qiro/ride-ui/*", "**/ride-ui/**", "**/apps/**"], message: "ride-core depends on nothing above it." },
];
const apiImpls = {
  group: ["**/repositories/api/*", "!**/repositories/api/TripCodec"],
  message: "Only Repositories.create names the Api* classes; depend on the repository interface.",
};
/**
 * Builds the banned list minus the names a folder may use: `["fetch"]` leaves WebSocket, indexedDB
 * and localStorage banned.
 */
const transportGlobals = (except) =>
  [
    { name: "fetch", message: "Only network/ calls fetch." },
    { name: "WebSocket", message: "Only realtime/ opens a WebSocket." },
    { name: "indexedDB", message: "Only data/ touches storage." },
    { name: "localStorage", message: "Only data/ touches storage." },
  ].filter((g) => !except.includes(g.name));

/**
 * When several blocks match a file, the last one to set a rule replaces its options whole instead
 * of merging them. That is why the platform block repeats the ride-ui patterns before adding its
 * own, and why the network, realtime and data blocks must follow the general ride-core block.
 */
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
    files: ["apps/rider/src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { rider: { rules: { "feature-boundary": featureBoundary } } },
    rules: { "rider/feature-boundary": "error" },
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
