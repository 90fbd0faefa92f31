// Builds the one app (phone role at /, console role at /console) into dist/.
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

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

/** Names the build, so a page and its service worker can tell whether they belong together. */
const BUILD_ID = Date.now().toString(36);

/**
 * The installable app: its web manifest, and the service worker (src/sw.ts) with the list of
 * built files it precaches. Chunks only some runs load (the Firebase backend, browser-test
 * hooks) are left out and cached when first used.
 */
const pwa = VitePWA({
  strategies: "injectManifest",
  srcDir: "src",
  filename: "sw.ts",
  injectRegister: false,
  // The browser fetches the icons itself when the app is installed.
  includeManifestIcons: false,
  manifest: {
    id: "/",
    name: "Crypto Tallivo",
    short_name: "Tallivo",
    description: "Crypto-currency markets, trending coins, exchanges, news and your portfolio.",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    background_color: "#141416",
    theme_color: "#141416",
    icons: [
      { src: "/images/app_icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/images/app_icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/images/app_icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  injectManifest: {
    // What an offline start needs: the page, scripts, styles, the catalogue's worker and
    // WebAssembly, the language files and currency list, and the images of the splash and the
    // coin rows. Other images are kept once they have been shown (see src/sw/offline_shell.ts).
    globPatterns: ["index.html", "assets/**/*.{js,css,wasm,json}", "lang/*.json", "images/app_images/{loader_logo.png,place_holder.jpg}", "images/chart_images/*_arrow.png"],
    // Not for an offline phone: the Firebase backend, the console, the charts (they draw market data, which needs the network), test pages.
    globIgnores: ["**/*.map", "assets/firebase_cloud-*.js", "assets/a_*.js", "assets/a_*.css", "assets/echarts_setup-*.js", "assets/*_e2e-*.js", "assets/navigation_test_page-*.js"],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [react(), ionicTreeShaking(), pwa],
  define: { __APP_BUILD_ID__: JSON.stringify(BUILD_ID) },
  publicDir: "public",
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": "http://127.0.0.1:8080", "/cloud": { target: "http://127.0.0.1:8080", ws: true }, "/runtime-settings.json": "http://127.0.0.1:8080" } },
});
