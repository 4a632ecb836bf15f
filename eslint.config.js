import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "data/**", "**/*.js", "**/*.mjs"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-control-regex": "off",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      // Screens use the platform layer, never the browser stores or window.open directly.
      "no-restricted-globals": ["error", "localStorage", "indexedDB", "open"],
      "no-restricted-properties": [
        "error",
        { object: "window", property: "open", message: "Use launchUrl from app/src/platform/urlLauncher.ts." },
        { object: "window", property: "localStorage", message: "Use the preferences store of app/src/platform." },
        { object: "window", property: "indexedDB", message: "Use the stores of app/src/platform." },
      ],
    },
  },
  {
    // The platform layer is where the browser's facilities are wrapped.
    files: ["app/src/platform/**/*.ts"],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  prettier,
);
