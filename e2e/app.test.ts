// The app in a phone-sized Chromium against the real host: start-up, home grid, share,
// information pages, notices and the road from a class to the chapters.
import { execFile } from "node:child_process";
import { createServer, type Server } from "node:http";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeShareSubject, homeShareText, howToEnglish, splashGreeting, disclaimerText } from "../src/app/texts";
import { chaptersOf } from "../src/catalogue/chapters";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

const run = promisify(execFile);

let app: AppHost;
let browser: Browser;
let page: Page;
let scriptHits = 0;
let policyServer: Server;

async function bank(...args: string[]): Promise<void> {
  await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", ...args], {
    cwd: root,
    env: { ...process.env, BANK_DATA_FILE: app.settings.bankDataFile },
  });
}

const shot = (name: string) => page.screenshot({ path: join(shotsDir, `app-${name}.png`) });
const tileLabels = () => page.getByRole("main").getByRole("listitem").allInnerTexts();

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  // A privacy page whose script would report itself here if it ran.
  policyServer = createServer((req, res) => {
    if (req.url === "/ran") {
      scriptHits++;
      res.end();
      return;
    }
    res.setHeader("content-type", "text/html");
    res.end(`<!doctype html><h1>Our policy</h1><p id="t">static text</p>
      <script>document.getElementById("t").textContent = "SCRIPT RAN"; fetch("/ran"); new Image().src = "/ran";</script>`);
  });
  await new Promise<void>((r) => policyServer.listen(0, "127.0.0.1", r));
  const port = (policyServer.address() as { port: number }).port;
  app = await startAppHost({ PRIVACY_POLICY_URL: `http://127.0.0.1:${port}/policy.html` });
  ({ browser, page } = await launchPhone());
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  policyServer?.close();
});

describe("start-up and home", () => {
  it("paints the splash before any script runs", async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
    const still = await ctx.newPage();
    await still.goto(app.host.url + "/");
    const greeting = await still.locator(".qmk-splash-greeting").evaluate((e) => e.textContent);
    expect(greeting).toBe(splashGreeting);
    expect(greeting?.split("\n")).toHaveLength(7);
    await expect(still.getByRole("progressbar").count()).resolves.toBe(1);
    await expect(still.getByText("Loading...", { exact: true }).isVisible()).resolves.toBe(true);
    expect(await still.locator(".qmk-splash-icon").evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    const family = await still.locator(".qmk-splash-greeting").evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).toContain("Gulzar Regular");
    await still.screenshot({ path: join(shotsDir, "app-splash.png") });
    await ctx.close();
  });

  it("keeps the splash while start-up waits, then shows the home grid", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.addInitScript(() => {
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => {
          (window as unknown as { shared: unknown[] }).shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.route("**/app-config.json", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.host.url + "/");
    await page.waitForTimeout(300);
    expect(await page.locator(".qmk-splash-greeting").textContent()).toBe(splashGreeting);
    release();
    await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
    await page.unroute("**/app-config.json");
    expect(await tileLabels()).toEqual([
      "Class 5th", "Class 6th", "Class 7th", "Class 8th", "Class 9th", "Class 10th",
      "Class 11th", "Class 12th", "Share App", "How to Use App",
    ]);
    const icons = await page.getByRole("main").locator("img").evaluateAll((imgs) =>
      imgs.map((i) => [(i as HTMLImageElement).getAttribute("src"), (i as HTMLImageElement).naturalWidth > 0]),
    );
    expect(icons[8]).toEqual(["/images/shareicon.png", true]);
    expect(icons[9]).toEqual(["/images/howtoicon.jpg", true]);
    expect(icons.every(([, loaded]) => loaded)).toBe(true);
    await shot("home");
  });

  it("hands the share sheet the recommendation", async () => {
    await page.getByRole("button", { name: "Share App" }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: homeShareSubject, text: homeShareText },
    ]);
  });

  it("opens How to Use the App and comes back to the home screen as it was", async () => {
    const grid = page.getByRole("main");
    await grid.evaluate((m) => (m.scrollTop = 200));
    const before = await grid.evaluate((m) => m.scrollTop);
    await page.getByRole("button", { name: "How to Use App" }).click();
    await page.getByRole("heading", { name: "How to Use the App" }).waitFor();
    const body = await page.getByRole("main").last().innerText();
    expect(body).toContain("App Name: Quillmark QMK");
    expect(body).toContain("How to Use App:");
    expect(body).toContain("Greetings! ");
    expect(body).toContain(howToEnglish.split("\n")[0]);
    expect(body).toContain("السلام علیکم۔");
    expect(body).toContain("Email: support@quillmark.example");
    await shot("howto");
    await page.goBack();
    await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
    expect(await page.getByRole("main").evaluate((m) => m.scrollTop)).toBe(before);
    expect(before).toBeGreaterThan(0);
  });
});

describe("information pages", () => {
  // Pages pushed from the drawer leave it open beneath them, so back shows it again.
  const open = async (entry: string) => {
    const menu = page.getByRole("navigation", { name: "Menu" });
    if (!(await menu.isVisible())) await page.getByRole("button", { name: "Open navigation menu" }).click();
    await menu.getByRole("button", { name: entry }).click();
  };

  it("opens the drawer with the app's name, address and six entries", async () => {
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    await menu.getByText("Quillmark QMK").waitFor();
    await menu.getByText("support@quillmark.example").waitFor();
    expect(await menu.getByRole("button").allInnerTexts()).toEqual([
      "Generated Papers List", "Contact Us", "Feedback", "Share", "Privacy Policy", "Disclaimer",
    ]);
    await page.waitForTimeout(300);
    await shot("drawer");
  });

  it("shows About with the name, version and paragraph", async () => {
    await open("Contact Us");
    await page.getByRole("heading", { name: "About App" }).waitFor();
    const body = await page.getByRole("main").last().innerText();
    expect(body).toMatch(/App Name: Quillmark QMK\s+Version: 1\.0\.0\s+About:/);
    expect(body).toContain("I am continuously working on the item bank to provide you with paper generation facility at no cost.");
    expect(body).toContain("App Developer: ORLEVAN\nFB Page: Lumivane\nEmail: support@quillmark.example");
    await shot("about");
    await page.goBack();
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
  });

  it("shows the Disclaimer", async () => {
    await open("Disclaimer");
    await page.getByRole("heading", { name: "Disclaimer", exact: true }).waitFor();
    const body = await page.getByRole("main").last().innerText();
    expect(body).toContain(disclaimerText.slice(0, 80));
    expect(body).toContain("App Developer: ORLEVAN");
    await page.goBack();
  });

  it("shows the privacy policy without running its scripts", async () => {
    await open("Privacy Policy");
    await page.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await frame.getByRole("heading", { name: "Our policy" }).waitFor();
    await page.waitForTimeout(500);
    expect(await frame.locator("#t").textContent()).toBe("static text");
    expect(scriptHits).toBe(0);
    await expect(page.getByRole("progressbar").count()).resolves.toBe(0);
    await shot("privacy");
    await page.goBack();
    // The host's own page is served for the default setting.
    const own = await fetch(app.host.url + "/privacy-policy.html");
    expect(own.status).toBe(200);
    expect(await own.text()).toContain("Privacy Policy");
    await page.mouse.click(370, 400); // beside the drawer
    await page.getByRole("navigation", { name: "Menu" }).waitFor({ state: "hidden" });
  });
});

describe("notices", () => {
  const badge = () => page.getByTestId("notice-badge");
  const readAndClose = async (text: string) => {
    await page.getByRole("button", { name: "Notice, unread" }).click();
    const dialog = page.getByRole("dialog", { name: "Notice" });
    await dialog.getByText(text, { exact: true }).waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await shot("notice-dialog");
    await dialog.getByRole("button", { name: "Close" }).click();
    await badge().waitFor({ state: "detached" });
  };

  it("shows the bank's notice with a badge until it is closed", async () => {
    const seeded = JSON.parse(readFileSync(join(root, "host/bank/sample/_notices.json"), "utf8")) as {
      Notices: { CurrentNotices: { Notice1: string } };
    };
    await badge().waitFor();
    await shot("notice-badge");
    await readAndClose(seeded.Notices.CurrentNotices.Notice1);
  });

  it("shows a notice changed with the bank command while the page is open, and remembers it was read", async () => {
    await bank("set", "Notices/CurrentNotices/Notice1", JSON.stringify("Board exams start on Monday"));
    await badge().waitFor();
    await readAndClose("Board exams start on Monday");
    await page.reload();
    await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
    await page.waitForTimeout(1000);
    expect(await badge().count()).toBe(0);
    await bank("set", "Notices/CurrentNotices/Notice1", JSON.stringify("New papers added"));
    await badge().waitFor();
  });
});

describe("from a class to its chapters", () => {
  it("opens Class 9th with its 29 books", async () => {
    await page.getByRole("button", { name: "Class 9th" }).click();
    await page.getByRole("heading", { name: "Select Subject: 9th" }).waitFor();
    const labels = await tileLabels();
    expect(labels).toHaveLength(29);
    expect(labels.slice(0, 3)).toEqual(["Biology EM (Old)", "Biology New", "Biology UM (Old)"]);
    const loaded = await page.getByRole("main").last().locator("img").evaluateAll((imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
    expect(loaded).toBe(true);
    await shot("subjects-9th");
    await page.goBack();
  });

  it("ticks chapters of Biology 10th and hands on the ticked ones in list order", async () => {
    // The sample bank has no Biology 10th: give its first three chapters a question each, so
    // that the question list shows which chapters it was handed.
    for (const id of ["Ch10", "Ch11", "Ch12"]) {
      await bank("set", `Biology 10th/${id}/ShortQuestions/q1`, JSON.stringify({ questionShort: `A question of ${id}` }));
    }
    await page.getByRole("button", { name: "Class 10th" }).click();
    await page.getByRole("button", { name: "Biology EM (Old)" }).click();
    await page.getByRole("heading", { name: "Biology 10th" }).waitFor();
    const rows = page.getByRole("checkbox");
    expect(await rows.allInnerTexts()).toEqual(chaptersOf("Biology 10th").map((c) => c.name));
    expect(await rows.count()).toBe(9);
    expect(chaptersOf("Biology 10th")[0].id).toBe("Ch10");
    await rows.nth(2).click();
    await rows.nth(0).click();
    await shot("chapters-ticked");
    // The order of the hand-off is proven on the state; here the list shows the first and the
    // third chapter's questions and none of the second's.
    await page.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => page.evaluate(() => (history.state as { qmkDepth: number }).qmkDepth)).toBe(3);
    await page.getByText("Short Questions (2)").waitFor();
    const list = page.locator(".qmk-screen").last();
    await list.getByText("A question of Ch10").waitFor();
    await list.getByText("A question of Ch12").waitFor();
    expect(await list.getByText("A question of Ch11").count()).toBe(0);
    await shot("chapters-handed");
    await page.goBack();
    await page.getByRole("heading", { name: "Biology 10th" }).waitFor();
    expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute("aria-checked")))).toEqual([
      "true", "false", "true", "false", "false", "false", "false", "false", "false",
    ]);
    await page.goBack();
    await page.getByRole("button", { name: "Biology EM (Old)" }).click();
    await page.getByRole("heading", { name: "Biology 10th" }).waitFor();
    expect(await page.getByRole("checkbox", { checked: true }).count()).toBe(0);
  });
});
