// The paper reaches KaTeX and its fonts under this origin; the print service answers it
// from the app's own files and refuses every other request the paper makes.
export const PAPER_ASSET_BASE = "https://paper-assets.qmk.invalid/";

/** Asset files of the paper, relative to PAPER_ASSET_BASE (served from the built app). */
export const paperAssets = {
  katexCss: "katex/katex.min.css",
  katexJs: "katex/katex.min.js",
  autoRenderJs: "katex/contrib/auto-render.min.js",
  urduFont: "fonts/jameel.woff2",
  arabicFont: "fonts/almushaf.woff2",
  latinFont: "fonts/times-new-roman.woff2",
} as const;
