// The app under its Content-Security-Policy in a phone-sized Chromium: a walk through every
// kind of screen (TeX, the editor's preview, printing, the PDF viewer with its worker, the
// privacy page's frame) reports no violation; and a page that breaks the policy is seen.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPhone, shotsDir, startAppHost, type AppHost } from "./appHost";

let app: AppHost;
let browser: Browser;
let page: Page;
/**
 * The same array that launchPhone's recorder keeps filling, so it grows while the tests run. The
 * page is shared as well: the tests depend on their order, and most continue on the screen the
 * previous one left.
 */
let violations: string[];

const shot = (name: string) => page.screenshot({ path: join(shotsDir, `policy-${name}.png`) });
/**
 * Several screens can be in the document together; the last one is taken, so that a button such as
 * "Next" is not looked up in an earlier screen.
 */
const top = () => page.locator(".qmk-screen").last();
const dialog = () => page.getByRole("dialog", { name: "Enter the Required Info" });

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page, cspViolations: violations } = await launchPhone());
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("the app under its content security policy", () => {
  it("serves the home grid with the policy and paints it", async () => {
    const res = await page.goto(app.host.url + "/");
    const policy = res!.headers()["content-security-policy"];
    // The source list must end right after 'self'. "script-src 'self';" passes, while "script-src
    // 'self' 'unsafe-inline'" does not.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(res!.headers()["referrer-policy"]).toBe("same-origin");
    await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
    await page.getByRole("button", { name: "Class 9th" }).waitFor();
    // The splash's style came from the page itself and applied.
    await shot("home");
    expect(violations).toEqual([]);
  });

  it("walks a subject, its chapters and a question list with TeX", async () => {
    await page.getByRole("button", { name: "Class 9th" }).click();
    await page.getByRole("button", { name: "Math New" }).click();
    await page.getByRole("heading", { name: "Math 9th New" }).waitFor();
    await top().getByRole("checkbox").first().click();
    await top().getByRole("button", { name: "Next" }).click();
    const list = top().getByRole("list", { name: "Questions" });
    await list.getByRole("checkbox").first().waitFor();
    const formula = list.locator(".katex").first();
    await formula.waitFor();
    // KaTeX's layout lives in style attributes; one the policy refused would be missing from the element's style.
    const strut = list.locator('.katex-html [style*="height"]').first();
    // A value such as "0.7em" read back from the element's style shows that the attribute was
    // applied; a refused one would give an empty string.
    expect(await strut.evaluate((s) => (s as HTMLElement).style.height)).toMatch(/em$/);
    expect(await strut.evaluate((s) => s.getBoundingClientRect().height)).toBeGreaterThan(0);
    await shot("math-list");
    // A ticked box no longer matches aria-checked=false, so first() lands on a new question in
    // each round and three end up selected.
    for (let i = 0; i < 3; i++) await list.locator("[role=checkbox][aria-checked=false]").first().click();
    expect(violations).toEqual([]);
  });

  it("opens the editor and prints the paper into the saved list", async () => {
    await top().getByRole("button", { name: "Next" }).click();
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    await shot("editor");
    await top().getByRole("button", { name: "Save to PDF" }).click();
    await dialog().waitFor();
    for (const [label, text] of [
      ["Institute Name", "Govt. High School"],
      ["Time Allowed", "1 hour"],
      ["Total Marks", "20"],
    ]) {
      await dialog().getByLabel(label, { exact: true }).fill(text);
    }
    await dialog().getByRole("button", { name: "OK" }).click();
    // The message comes after the whole print run, hence the long limit.
    await page.getByText("PDF saved successfully in app storage").waitFor({ timeout: 120_000 });
    await page.getByRole("heading", { name: "Generated Papers List" }).waitFor();
    const rows = page.getByRole("list", { name: "Saved papers" }).getByRole("button").filter({ hasText: "Generated on:" });
    // Polled because the heading can be there before the rows are.
    await expect.poll(() => rows.count()).toBe(2);
    await shot("saved");
    expect(violations).toEqual([]);
  });

  it("shows the printed paper in the PDF viewer, its pages drawn by the worker", async () => {
    const logs: string[] = [];
    // Attached before the click, since a message logged while the viewer opens would otherwise be
    // missed.
    page.on("console", (m) => logs.push(m.text()));
    await page
      .getByRole("list", { name: "Saved papers" })
      .getByRole("button")
      .filter({ hasText: "Math 9th New" })
      .click();
    const first = page.getByLabel("Page 1");
    await first.waitFor();
    await expect.poll(() => logs.some((l) => /^Document Loaded: \d+ pages$/.test(l))).toBe(true);
    // The canvas can exist before anything is drawn on it, so its pixels are polled. The data
    // holds four bytes a pixel, so stepping by 4 reads the red one, and a value under 128 counts
    // as dark. A white page gives 0; more than 100 means that print has appeared.
    await expect
      .poll(() =>
        first.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await shot("viewer");
    expect(violations).toEqual([]);
  });

  it("shows the host's privacy policy in its frame, with its own style", async () => {
    // Loading the app anew leaves the viewer and starts from the home grid. The recorded
    // violations survive this, as they live in the test process and not in the page.
    await page.goto(app.host.url + "/");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await page.getByRole("heading", { name: "Privacy Policy" }).first().waitFor();
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await frame.locator("body").waitFor();
    await expect(frame.locator("body").textContent()).resolves.toContain("Privacy Policy");
    // The page's own style element, allowed by its hash.
    await expect(frame.locator("body").evaluate((b) => getComputedStyle(b).paddingTop)).resolves.toBe("16px");
    await shot("privacy");
    expect(violations).toEqual([]);
  });

  it("reads the bank over long polling, the SDK's fallback of script tags in a frame, when WebSockets fail", async () => {
    // A separate browser keeps the socket route and the failure mark away from the page that the
    // other tests share.
    const phone = await launchPhone();
    try {
      // Both this route and the mark below must be in place before goto, or the SDK could connect
      // by WebSocket first.
      await phone.context.routeWebSocket(/\/\.ws/, (ws) => ws.close());
      await phone.context.addInitScript(() => localStorage.setItem("firebase:previous_websocket_failure", "true"));
      let polls = 0;
      phone.page.on("request", (r) => void (new URL(r.url()).pathname === "/.lp" && polls++));
      await phone.page.goto(app.host.url + "/");
      await phone.page.getByRole("button", { name: "Class 9th" }).click();
      await phone.page.getByRole("button", { name: "Math New" }).click();
      await phone.page.getByRole("heading", { name: "Math 9th New" }).waitFor();
      const screen = phone.page.locator(".qmk-screen").last();
      await screen.getByRole("checkbox").first().click();
      await screen.getByRole("button", { name: "Next" }).click();
      await screen.getByRole("list", { name: "Questions" }).locator(".katex").first().waitFor();
      // More than one request shows that polling carried on past its first contact.
      expect(polls).toBeGreaterThan(1);
      expect(phone.cspViolations).toEqual([]);
    } finally {
      await phone.browser.close();
    }
  });

  // Stays last because it adds violations on purpose, which would fail the empty-list checks of
  // the other tests. The image breaks the rule for image sources and the style element the one for
  // inline styles, so two separate directives have to report.
  it("reports what the policy refuses, so that none seen above means none happened", async () => {
    await page.evaluate(() => {
      const img = document.createElement("img");
      img.src = "http://127.0.0.1:9/refused.png";
      document.body.append(img);
      const style = document.createElement("style");
      style.textContent = "body { outline: 1px solid red; }";
      document.head.append(style);
    });
    // Polled, as a report travels from the page to the test process and arrives some time after
    // the element was added.
    await expect.poll(() => violations.some((v) => /img-src.*127\.0\.0\.1:9\/refused\.png/.test(v))).toBe(true);
    await expect.poll(() => violations.some((v) => /style-src-elem/.test(v))).toBe(true);
    // Emptied in place: the recorder holds this same array, and assigning a new one would cut the
    // variable off from later reports.
    violations.length = 0;
  });
});
