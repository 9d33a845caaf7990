/*
 * Lints the repository in layers: the shared recommended presets come first, then path-scoped
 * entries add globals, rules or exemptions on top. When several entries match a file they all
 * apply, and a later one wins over an earlier one for the same rule. App code under src/ is barred
 * from fetch, browser storage, the native bridge and hls.js, while src/platform, src/test and test
 * files are exempt from that ban. The floors rule has no such exemption and runs on every
 * TypeScript file under src/.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import floors from "./eslint/floors.js";

/**
 * Shared by the restricted globals, properties, syntax and imports rules below, so each way of
 * reaching a platform API is refused with the same advice.
 */
const platformOnly =
  "Only src/platform touches the network, storage, the native bridge and the video engine, so the rest stays testable with small fakes. Import from src/platform instead.";

/**
 * The first entry holds nothing but ignores, which makes ESLint skip those folders for the whole
 * run; with another key beside it, the list would limit that entry alone. The e2e entry has to
 * stay after the one that spreads the react-hooks rules, or rules-of-hooks would be switched back
 * on for useE2E.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-test",
      "node_modules",
      "demo/media/out",
      "e2e/out",
      "bench/out",
      "dist-cross",
      "android",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: platformOnly },
        { name: "localStorage", message: platformOnly },
        { name: "indexedDB", message: platformOnly },
        { name: "sessionStorage", message: platformOnly },
      ],
      "no-restricted-properties": [
        "error",
        { object: "window", property: "fetch", message: platformOnly },
        { object: "window", property: "localStorage", message: platformOnly },
        { object: "window", property: "indexedDB", message: platformOnly },
        { object: "globalThis", property: "fetch", message: platformOnly },
        { object: "globalThis", property: "localStorage", message: platformOnly },
        { object: "globalThis", property: "indexedDB", message: platformOnly },
      ],
      // A dynamic import() is not seen by no-restricted-imports.
      "no-restricted-syntax": [
        "error",
        {
          selector: "ImportExpression[source.value=/^(hls\\.js|@capacitor\\/|capacitor-)/]",
          message: platformOnly,
        },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*", "capacitor-*"], message: platformOnly },
            { group: ["hls.js", "hls.js/*"], message: platformOnly },
          ],
        },
      ],
    },
  },
  {
    // Each floor imports only from the floors below it; eslint/floors.js holds the table and the reasons.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { floors },
    rules: { "floors/floors": "error" },
  },
  {
    // Repository scripts run under node (git hooks, npm lifecycle).
    files: ["scripts/**/*.mjs"],
    languageOptions: { globals: globals.node },
  },
  {
    // Browser tests: `useE2E` is a test fixture, not a React hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
);
