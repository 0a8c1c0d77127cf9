/*
 * Checks that the exported layout script is a single script element whose body parses as
 * JavaScript.
 */
import { describe, expect, it } from "vitest";
import { LAYOUT_SCRIPT } from "./layoutScript";

describe("layout script", () => {
  it("is one script element of valid JavaScript", () => {
    const body = LAYOUT_SCRIPT.match(/^<script>\n([\s\S]*)\n<\/script>$/)![1];
    // The Function constructor parses the body without running it, so no DOM is needed here.
    expect(() => new Function(body)).not.toThrow();
  });
});
