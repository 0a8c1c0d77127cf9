// Draws the app's icons (home tiles, app icon, drawer entries, subject tiles) as flat
// pictures through the system Chromium and writes them under assets/images/.
// Run: npm run icons. The pictures are committed; run again only when the list changes.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { classGridTiles } from "../src/app/classGrid";
import { allSubjectImagePaths } from "../src/catalogue/subjects";
import { chromiumArgs, findChromium } from "../host/chromium";

/**
 * One picture to draw. The glyph is first looked up in symbols, and a glyph with no entry there is
 * set as text.
 */
interface Icon {
  /**
   * Relative to assets/. The extension also picks the format: .jpg and .jpeg are written as JPEG,
   * anything else as PNG.
   */
  path: string;
  glyph: string;
  colour: string;
  /** Urdu glyphs are drawn in the Nastaliq face. */
  urdu?: boolean;
  /**
   * Width and height in pixels, 128 when left out. The viewBox stays 128 by 128, so a 256 icon is
   * the same drawing scaled up.
   */
  size?: number;
}

/**
 * Used by position modulo the length, so the eleventh picture takes the first colour again.
 */
const palette = ["#1e88e5", "#43a047", "#e53935", "#8e24aa", "#fb8c00", "#00897b", "#3949ab", "#6d4c41", "#d81b60", "#546e7a"];

// The home tiles draw their class number, or a symbol for the share and How-to tiles.
const homeTiles: Icon[] = classGridTiles().map((t, i) => ({
  path: t.imagePath,
  glyph: t.bookType === "share" ? "share" : t.bookType === "howtow" ? "?" : t.bookType.replace(/\D/g, ""),
  colour: t.bookType === "share" ? "#00acc1" : t.bookType === "howtow" ? "#f4511e" : palette[i % palette.length],
}));

/**
 * Paths listed here win: main drops a subject picture with the same path, so it is not drawn a
 * second time over this one.
 */
const fixed: Icon[] = [
  { path: "images/appicon.png", glyph: "QMK", colour: "#1565c0", size: 256 },
  ...homeTiles,
  { path: "images/generatedpapers.png", glyph: "pdf", colour: "#c62828" },
  { path: "images/about.png", glyph: "i", colour: "#1e88e5" },
  { path: "images/feedback.jpg", glyph: "mail", colour: "#7cb342" },
  { path: "images/iconshare.png", glyph: "share", colour: "#00acc1" },
  { path: "images/privacy.png", glyph: "lock", colour: "#5e35b1" },
  { path: "images/disclaimericon.png", glyph: "!", colour: "#f9a825" },
];

// A subject's picture from the words in its file name.
const subjectGlyphs: Array<[RegExp, string, boolean?]> = [
  [/urdu/, "اردو", true],
  [/quran|tarjama/, "قرآن", true],
  [/islam/, "اسلام", true],
  [/ethic|akhlaq/, "اخلاق", true],
  [/geo/, "Geo"],
  [/homeeco/, "Home"],
  [/economic/, "Eco"],
  [/civic/, "Civ"],
  [/hpe|health/, "HPE"],
  [/social/, "SSt"],
  [/stat/, "Stat"],
  [/bio/, "Bio"],
  [/chem/, "Chem"],
  [/phy/, "Phy"],
  [/math/, "π"],
  [/^cse/, "CSE"],
  [/^cs|computer/, "CS"],
  [/eng/, "Eng"],
  [/pak/, "Pak"],
  [/hist/, "Hist"],
  [/edu/, "Edu"],
  [/psy/, "Psy"],
  [/science/, "Sci"],
];

/**
 * The first matching pattern wins, so order matters in subjectGlyphs: "geography" also contains
 * "phy" and must meet /geo/ before /phy/, and "cse" must be tried before "cs".
 */
function subjectIcon(path: string, i: number): Icon {
  const name = path.replace(/^images\//, "").replace(/\.\w+$/, "").toLowerCase();
  const hit = subjectGlyphs.find(([re]) => re.test(name));
  // A name that no pattern knows shows its own first three letters.
  const glyph = hit ? hit[1] : name.slice(0, 3);
  // Tells editions of one subject apart: "biologynew" becomes "Bio new", and a name ending in
  // "umicon" gets " UM". Urdu glyphs go without this suffix.
  const edition = /new/.test(name) ? " new" : /umicon$/.test(name) ? " UM" : "";
  return { path, glyph: glyph + (hit?.[2] ? "" : edition), colour: palette[i % palette.length], urdu: hit?.[2] };
}

/**
 * Drawn in the 128-unit box inside a white-filled group, so a shape without its own fill comes out
 * white. The pdf text and the mail line repeat their tile's colour from fixed; change both
 * together.
 */
const symbols: Record<string, string> = {
  share:
    '<circle cx="38" cy="64" r="12"/><circle cx="90" cy="36" r="12"/><circle cx="90" cy="92" r="12"/><path d="M38 64 L90 36 M38 64 L90 92" stroke="#fff" stroke-width="7"/>',
  pdf: '<path d="M40 24 h36 l16 16 v64 h-52z" fill="#fff"/><text x="66" y="86" font-size="22" fill="#c62828" text-anchor="middle" font-weight="bold">PDF</text>',
  mail: '<rect x="26" y="38" width="76" height="52" rx="6" fill="#fff"/><path d="M28 42 L64 70 L100 42" fill="none" stroke="#7cb342" stroke-width="6"/>',
  lock: '<rect x="36" y="58" width="56" height="42" rx="6" fill="#fff"/><path d="M46 58 v-12 a18 18 0 0 1 36 0 v12" fill="none" stroke="#fff" stroke-width="8"/>',
};

/**
 * Builds a whole page around one icon. The font comes in as a URL, so the markup depends on no
 * other file.
 */
function svgOf(icon: Icon, fontUrl: string): string {
  // Text shrinks as it grows longer: "CS" is set at 52, "Chem" at 34, "Bio UM" (6 characters) at
  // 26 and "Bio new" (7) at 21. Urdu stays at 34 whatever its length.
  const inner =
    symbols[icon.glyph] ??
    `<text x="64" y="${icon.urdu ? 78 : 80}" text-anchor="middle" fill="#fff" font-weight="bold" font-family="${icon.urdu ? "Nastaliq" : "DejaVu Sans, sans-serif"}" font-size="${icon.urdu ? 34 : icon.glyph.length > 6 ? 21 : icon.glyph.length > 4 ? 26 : icon.glyph.length > 2 ? 34 : 52}">${icon.glyph}</text>`;
  return `<!doctype html><html><head><style>
    @font-face { font-family: Nastaliq; src: url(${fontUrl}); }
    html, body { margin: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>
  <svg id="icon" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="${icon.size ?? 128}" height="${icon.size ?? 128}">
    <rect x="4" y="4" width="120" height="120" rx="28" fill="${icon.colour}"/>
    <rect x="4" y="4" width="120" height="60" rx="28" fill="#fff" opacity="0.12"/>
    <g fill="#fff">${inner}</g>
  </svg></body></html>`;
}

async function main(): Promise<void> {
  // Paths start from the working directory, so the script has to run from the project root, as npm
  // run does.
  const root = process.cwd();
  const subjects = allSubjectImagePaths().filter((p) => !fixed.some((f) => f.path === p));
  // Subject colours follow the position in this filtered list, so a subject added in the middle
  // shifts the colours after it.
  const icons = [...fixed, ...subjects.map(subjectIcon)];
  const font = readFileSync(
    join(root, "node_modules/@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2"),
  );
  // Embedded as a data URL, so the page can use the font without loading a file.
  const fontUrl = `data:font/woff2;base64,${font.toString("base64")}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of icons) {
      await page.setContent(svgOf(icon, fontUrl));
      // Waits for the embedded font; a picture taken earlier could show Urdu in a fallback face.
      await page.evaluate(() => document.fonts.ready);
      const out = join(root, "assets", icon.path);
      mkdirSync(join(out, ".."), { recursive: true });
      // JPEG has no transparency, so only PNG leaves out the background around the rounded
      // corners. Playwright accepts a quality for JPEG but not for PNG.
      const jpeg = /\.jpe?g$/i.test(icon.path);
      await page.locator("#icon").screenshot({
        path: out,
        type: jpeg ? "jpeg" : "png",
        omitBackground: !jpeg,
        ...(jpeg ? { quality: 90 } : {}),
      });
    }
    console.log(`${icons.length} icons written under assets/images/`);
  } finally {
    // Runs after a failed icon too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
