import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import path from "node:path";
import tseslint from "typescript-eslint";

const crossPackage = {
  regex: "^(\\.\\./)+(protocol|sdk|server|app)/src(/|$)",
  message: "Import another package by its name (@kalvorine/...), not by a path into its src/.",
};

// The app's shared folders: every feature may use them. The shell and the service worker put features together.
const SHARED = ["ui", "platform", "cloud", "navigation", "assets", "settings/translations"];
const ROOTS = ["shell", "sw"];
// A feature of the app imports the shared folders and its own folder, nothing of another feature.
const featureBoundaries = {
  meta: { type: "problem", schema: [] },
  create(context) {
    const appSrc = path.resolve("app/src");
    const from = path.relative(appSrc, context.filename).split(path.sep);
    const feature = from[0];
    if (from.length < 2 || ROOTS.includes(feature) || SHARED.includes(feature)) return {};
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const target = path
        .relative(appSrc, path.resolve(path.dirname(context.filename), spec))
        .split(path.sep)
        .join("/");
      const top = target.split("/")[0];
      if (target.startsWith("..") || top === feature || target.split("/").length < 2) return;
      if (SHARED.some((shared) => target === shared || target.startsWith(`${shared}/`))) return;
      context.report({
        node,
        message: `The ${feature} feature may not import ${target}: move what is shared to ui/ (or cloud/, platform/).`,
      });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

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
    // Structure: no import cycles, imports first, and a package reaches another only through its name.
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx"] })],
    },
    rules: {
      // A cycle through a dynamic import (a lazily loaded screen) cannot break the modules' load order.
      "import-x/no-cycle": ["error", { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      "import-x/first": "error",
      "no-restricted-imports": ["error", { patterns: [crossPackage] }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, kalvorine: { rules: { "feature-boundaries": featureBoundaries } } },
    rules: {
      "kalvorine/feature-boundaries": "error",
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
