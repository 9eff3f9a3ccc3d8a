import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The REST client's HTTP stack is a chunk of its own, needed by the splash's first request:
 * the page names it for preloading, so it is fetched and parsed beside the first script
 * instead of after the first frame.
 */
function preloadHttpStack(): Plugin {
  let base = "/";
  return {
    name: "zk-preload-http-stack",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && (c.facadeModuleId ?? "").endsWith("/src/core/network/axios_api_transport.ts"),
        );
        if (!chunk) return [];
        return [{ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: "head" }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadHttpStack()],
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
    // Fonts stay files: inlined, every weight's bytes would sit in the first stylesheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
});
