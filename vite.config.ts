// Builds the one app (phone role at /, console role at /console) into dist/.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  publicDir: "public",
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": "http://127.0.0.1:8080", "/cloud": { target: "http://127.0.0.1:8080", ws: true }, "/runtime-settings.json": "http://127.0.0.1:8080" } },
});
