/*
 * Runs assetResolver on real files in a temporary directory, built as the module loads and removed
 * after the last test. Each case gives a request path and the file expected under root, or null.
 * The targets of the climbing paths do exist on disk, so null there shows that the resolver
 * refused them, not that it found nothing.
 */
import { afterAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { assetResolver } from "./service";

// root/dist has a built copy of one font; root/pkg is the package the rest comes from.
const root = mkdtempSync(join(tmpdir(), "qmk-assets-"));
const dist = join(root, "dist");
for (const [file, text] of [
  ["dist/fonts/jameel.woff2", "built font"],
  ["pkg/katex/dist/katex.min.css", "css"],
  ["pkg/katex/dist/contrib/auto-render.min.js", "js"],
  ["pkg/fonts/tinos.woff2", "tinos"],
  ["pkg/secret.txt", "outside the asset dirs"],
  ["package.json", "{}"],
]) {
  // Joining ".." to the file's path yields its parent directory.
  mkdirSync(join(root, file, ".."), { recursive: true });
  writeFileSync(join(root, file), text);
}
// With an empty dist/katex, the path "katex" meets a directory in both places and must give null,
// while files below it must still be found in the package.
mkdirSync(join(dist, "katex"), { recursive: true });
const resolve = assetResolver(
  [dist],
  [
    { url: "fonts/times-new-roman.woff2", from: "pkg/fonts/tinos.woff2" },
    { url: "katex", from: "pkg/katex/dist" },
  ],
  root,
);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("assetResolver", () => {
  it.each([
    ["a built file", "fonts/jameel.woff2", "dist/fonts/jameel.woff2"],
    ["a single file from its package", "fonts/times-new-roman.woff2", "pkg/fonts/tinos.woff2"],
    ["a file inside a package dir", "katex/contrib/auto-render.min.js", "pkg/katex/dist/contrib/auto-render.min.js"],
    ["a package dir itself", "katex", null],
    ["a missing file", "fonts/none.woff2", null],
    ["a climb out of dist", "../package.json", null],
    ["a climb out of a package dir", "katex/../../secret.txt", null],
    ["a climb from a single-file entry", "fonts/times-new-roman.woff2/../../secret.txt", null],
    ["a NUL byte", "fonts/jameel.woff2\0.css", null],
  ])("finds %s", async (_, path, expected) => {
    expect(await resolve(path)).toBe(expected === null ? null : join(root, expected));
  });
});
