// Builds the one app (phone role at /, console role at /console) into dist/.
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Ionic's per-component modules declare side effects (custom element registration), so
 * the bundler keeps every component; they only register what is imported, so marking them
 * side-effect free lets unused components drop out.
 */
function ionicTreeShaking(): Plugin {
  return {
    name: "ionic-tree-shaking",
    transform(_code, id) {
      if (/node_modules\/@ionic\/core\/components\/(?!index)[^/]+\.js$/.test(id)) return { code: _code, map: null, moduleSideEffects: false };
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicTreeShaking()],
  publicDir: "public",
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": "http://127.0.0.1:8080", "/cloud": { target: "http://127.0.0.1:8080", ws: true }, "/runtime-settings.json": "http://127.0.0.1:8080" } },
});
