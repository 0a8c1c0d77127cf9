import { defineConfig, type Plugin } from "vite";
import { createReadStream, statSync } from "node:fs";
import { join } from "node:path";
import pkg from "./package.json" with { type: "json" };
import { copyVendorFiles, vendorFiles } from "./host/vendorAssets";

const root = import.meta.dirname;

// Fonts, KaTeX and pdf.js come from npm packages: copied into the build, served as they are in dev.
function vendorAssets(): Plugin {
  return {
    name: "vendor-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0]).replace(/^\//, "");
        for (const { url, from } of vendorFiles) {
          if (path === url || path.startsWith(url + "/")) {
            const file = join(root, from, path.slice(url.length));
            if (!file.startsWith(join(root, from)) || !statSync(file, { throwIfNoEntry: false })?.isFile()) break;
            createReadStream(file).pipe(res);
            return;
          }
        }
        next();
      });
    },
    writeBundle(options) {
      copyVendorFiles(root, options.dir ?? join(root, "dist"));
    },
  };
}

// The app's name and version come from package.json, the package information of this build.
export default defineConfig({
  publicDir: "assets",
  define: {
    __APP_NAME__: JSON.stringify(pkg.displayName),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [vendorAssets()],
  build: { outDir: "dist", chunkSizeWarningLimit: 4000 },
  server: { host: "127.0.0.1" },
});
