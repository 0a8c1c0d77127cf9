// Files that the app and the printed paper load from npm packages, under the URL path
// at which the host serves them. One list serves the build (copied into dist/) and the
// dev server.
import { cpSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

const fs = "node_modules/@fontsource";

export const vendorFiles: ReadonlyArray<{ url: string; from: string }> = [
  { url: "fonts/jameel.woff2", from: `${fs}/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2` },
  { url: "fonts/jameel-bold.woff2", from: `${fs}/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2` },
  { url: "fonts/almushaf.woff2", from: `${fs}/amiri-quran/files/amiri-quran-arabic-400-normal.woff2` },
  { url: "fonts/times-new-roman.woff2", from: `${fs}/tinos/files/tinos-latin-400-normal.woff2` },
  { url: "fonts/times-new-roman-bold.woff2", from: `${fs}/tinos/files/tinos-latin-700-normal.woff2` },
  { url: "fonts/times-new-roman-italic.woff2", from: `${fs}/tinos/files/tinos-latin-400-italic.woff2` },
  { url: "fonts/times-new-roman-bold-italic.woff2", from: `${fs}/tinos/files/tinos-latin-700-italic.woff2` },
  { url: "fonts/gulzar.woff2", from: `${fs}/gulzar/files/gulzar-arabic-400-normal.woff2` },
  { url: "fonts/gulzar-latin.woff2", from: `${fs}/gulzar/files/gulzar-latin-400-normal.woff2` },
  { url: "katex", from: "node_modules/katex/dist" },
  { url: "pdfjs", from: "node_modules/pdfjs-dist/build" },
];

export function copyVendorFiles(root: string, outDir: string): void {
  for (const { url, from } of vendorFiles) {
    const target = join(outDir, url);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(join(root, from), target, { recursive: true });
  }
}
