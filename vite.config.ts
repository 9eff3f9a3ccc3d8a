import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The first road's library chunks, besides the entry (the start road). */
const FIRST_ROAD_GROUPS = ["react", "mobx"];

/** The faces the splash draws (its status and version lines), as the font files are named. */
const SPLASH_FACES = ["roboto-flex-latin-400-normal", "jetbrains-mono-latin-400-normal"];
/** The splash's art, a public file. */
const SPLASH_ART = "assets/branding/splash_image.svg";
/** The app's page; other pages built with this config (the benchmarks') have no splash. */
const APP_PAGE = fileURLToPath(new URL("./index.html", import.meta.url));

/**
 * What the first frame needs besides the first script, named in the page so it is fetched beside
 * that script instead of once the splash is laid out (which would lay it out and paint it again):
 * the splash's art and faces, and the REST client's HTTP stack (a chunk of its own, run by the
 * splash's first request). A face missing from the build fails it rather than going unnamed.
 */
function preloadStartRoad(): Plugin {
  let base = "/";
  return {
    name: "zk-preload-start-road",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (ctx.filename !== APP_PAGE) return [];
        const files = Object.values(ctx.bundle ?? {});
        const tags: HtmlTagDescriptor[] = [
          { tag: "link", attrs: { rel: "preload", as: "image", href: `${base}${SPLASH_ART}` }, injectTo: "head" },
        ];
        for (const face of SPLASH_FACES) {
          const font = files.find((f) => f.type === "asset" && f.fileName.startsWith(`assets/${face}-`) && f.fileName.endsWith(".woff2"));
          if (!font) throw new Error(`the splash's face ${face} is not in the build`);
          tags.push({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `${base}${font.fileName}` }, injectTo: "head" });
        }
        const http = files.find(
          (c) => c.type === "chunk" && (c.facadeModuleId ?? "").endsWith("/src/core/network/axios_api_transport.ts"),
        );
        if (http) tags.push({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${http.fileName}` }, injectTo: "head" });
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartRoad()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.ZK_BUILD_NUMBER ?? "1"),
  },
  server: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    sourcemap: false,
    // The app runs in Chromium web views, which preload modules themselves.
    modulePreload: { polyfill: false },
    // The first road in three scripts rather than one: the UI toolkit, the state library and the
    // app's start road. The browser compiles each apart, and no one function spans the whole road
    // (with an inspector attached, a stack trace taken while a script runs has the engine parse
    // every function on it again, a script's top level included). Pages past the start road keep
    // their chunks: the last group takes only what the entry loads.
    rolldownOptions: {
      output: {
        // The first road's scripts ask the engine to compile every function as the script streams
        // in, off the main thread, instead of each one on the main thread when first called:
        // nearly all of them are called before the welcome or MPIN page shows.
        postBanner: (chunk) => (chunk.isEntry || FIRST_ROAD_GROUPS.includes(chunk.name) ? "//# allFunctionsCalledOnLoad" : ""),
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            { name: "mobx", test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 2 },
            { name: "start", test: /./, tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
    // Fonts stay files: inlined, every weight's bytes would sit in the first stylesheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
});
