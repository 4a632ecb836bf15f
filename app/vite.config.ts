import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { serviceWorker, sideEffectFree } from "./build/serviceWorkerPlugin.ts";

export default defineConfig({
  plugins: [react(), serviceWorker()],
  build: {
    target: "es2022",
    // Source maps stay out of the phone's download; the budget of the first screen counts every byte.
    sourcemap: false,
    rolldownOptions: {
      // The SDK and protocol modules only declare things: the app drops what it never uses (the wire schemas, zod).
      treeshake: { moduleSideEffects: (id) => (sideEffectFree.test(id) ? false : undefined) },
    },
  },
  server: {
    // The cloud serves /ws and the HTTP routes; in development Vite forwards them to it.
    proxy: {
      "/ws": { target: "ws://localhost:8080", ws: true },
      "/auth": "http://localhost:8080",
      "/files": "http://localhost:8080",
      "/messaging": "http://localhost:8080",
    },
  },
});
