import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import layers from "./eslint-rules/layers.js";

const TEST_FILES = ["**/*.test.{ts,tsx}", "**/testing/**"];
const TEST_SUPPORT = {
  group: ["**/test/**", "**/testing/**", "**/testing"],
  message: "Test support: import it from tests only.",
};
const MODEL_PURE = {
  group: ["react", "react-*", "expo*", "@react-native*", "@supabase/*", "@tanstack/*"],
  message: "model/ is pure: no React, no platform, no I/O.",
};

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist*/",
      "android/",
      ".expo/",
      "e2e/artifacts/",
      "coverage/",
      "**/*.generated.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      // The two rules of hooks; the compiler-only rules of the recommended set assume a build
      // through the React Compiler, which this app does not use.
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "no-console": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/switch-exhaustiveness-check": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: "ClassDeclaration",
          message:
            "Plain functions over plain records; the one class is the render-error boundary.",
        },
        { selector: "ClassExpression", message: "Plain functions over plain records." },
      ],
    },
  },
  {
    // Test kits and fakes are not shipped: only tests and other test support import them.
    files: ["src/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: { "no-restricted-imports": ["error", { patterns: [TEST_SUPPORT] }] },
  },
  {
    // model/ is pure: no React, no platform, no I/O.
    files: ["src/model/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: { "no-restricted-imports": ["error", { patterns: [MODEL_PURE, TEST_SUPPORT] }] },
  },
  {
    // Its tests may use the shared test kits as well.
    files: TEST_FILES.map((glob) => `src/model/${glob}`),
    rules: { "no-restricted-imports": ["error", { patterns: [MODEL_PURE] }] },
  },
  {
    // The layer map: see eslint-rules/layers.js and the README.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: TEST_FILES,
    plugins: { layers },
    rules: { "layers/layers": ["error", { root: import.meta.dirname }] },
  },
  {
    // The render-error boundary is the one class the app has.
    files: ["src/shell/ErrorBoundary.tsx"],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    // Command-line tools and the local server print what they do.
    files: ["server/**/*.ts", "scripts/**/*.{ts,mjs}", "e2e/**/*.ts", "bench/**/*.ts"],
    rules: { "no-console": "off" },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
    rules: { "@typescript-eslint/no-require-imports": "off", "no-console": "off" },
  },
  {
    files: ["eslint-rules/**/*.test.js"],
    languageOptions: { globals: { ...globals.jest } },
  },
);
