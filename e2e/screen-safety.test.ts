// What the screens keep safe, in a phone-sized Chromium against the real host: texts read in
// their own direction, the page asks before work is lost, a screen's messages stay with it,
// the feedback link holds the whole subject, and rows drag by a long press anywhere on them.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Browser, Dialog, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPhone, root, startAppHost, type AppHost } from "./appHost";
import { openEditor, openQuestionList, tickRows, topScreen } from "./road";

const run = promisify(execFile);

let app: AppHost;
let browser: Browser;
let page: Page;

const top = () => topScreen(page);
const physics = { classLabel: "Class 9th", subjectLabel: "Physics New", bookType: "Physics 9th New" };
const islamiat = { classLabel: "Class 9th", subjectLabel: "Islamiat", bookType: "Islamiat 9th", exact: true };

// Replies of the bank to the page wait this long while `slowBank` is on, in their order.
let slowBank = false;
const bankDelay = 1500;

async function bank(...args: string[]): Promise<void> {
  await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", ...args], {
    cwd: root,
    env: { ...process.env, BANK_DATA_FILE: app.settings.bankDataFile },
  });
}

/** The message bar's texts now on the page. */
const barTexts = () => page.locator(".MuiSnackbar-root").allInnerTexts();

/** Reloads the page and says whether it asked first (the question is answered "leave"). */
async function reloadAsks(): Promise<boolean> {
  let asked = false;
  const onDialog = (d: Dialog) => {
    if (d.type() === "beforeunload") asked = true;
    void d.accept();
  };
  page.on("dialog", onDialog);
  await page.reload();
  await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
  page.off("dialog", onDialog);
  return asked;
}

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A finger on `from`: held still for `holdMs`, then moved by `dy` in small steps, then lifted. */
async function finger(from: { x: number; y: number }, dy: number, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from.x, from.y);
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= 12; i++) {
    await touch("touchMove", from.x, from.y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch("touchEnd", from.x, from.y + dy);
  await cdp.detach();
  // The list swallows a click for a moment after a drop.
  await page.waitForTimeout(100);
}

beforeAll(async () => {
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
  let due = 0;
  await page.routeWebSocket(/\/\.ws/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      if (!slowBank) return ws.send(m);
      due = Math.max(due, Date.now() + bankDelay);
      setTimeout(() => ws.send(m), due - Date.now());
    });
  });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("texts in their own direction", () => {
  it("shows an Urdu book's rows in the editor right to left, each label where the row puts it", async () => {
    await openQuestionList(page, app.host.url, islamiat, [0]);
    await tickRows(page, 3);
    await openEditor(page);
    const previews = top().locator("[data-preview]");
    await previews.first().waitFor();
    const lines = await previews.evaluateAll((els) =>
      els
        .filter((e) => /[\u0600-\u06FF]/.test(e.textContent ?? ""))
        .map((e) => {
          const text = e.querySelector(":scope > span[dir=auto]")!;
          const label = e.firstChild?.nodeType === Node.TEXT_NODE ? e.firstChild : null;
          let labelAtStart = true;
          if (label) {
            const r = document.createRange();
            r.selectNodeContents(label);
            labelAtStart = r.getBoundingClientRect().left - e.getBoundingClientRect().left < 2;
          }
          return { line: e.textContent, rtl: text.matches(":dir(rtl)"), label: label?.textContent ?? "", labelAtStart };
        }),
    );
    expect(lines.length).toBeGreaterThan(3);
    for (const l of lines) expect(l, l.line ?? "").toMatchObject({ rtl: true, labelAtStart: true });
    expect(lines.map((l) => l.label)).toContain("1. ");
  });
});

describe("asking before work is lost", () => {
  it("asks on a reload while the editor is open, and not when nothing would be lost", async () => {
    // The editor of the last test is still open.
    expect(await reloadAsks()).toBe(true);
    await page.getByRole("button", { name: "Class 9th" }).click();
    expect(await reloadAsks()).toBe(false);
  });

  it("asks on the question list only once a question is ticked", async () => {
    await openQuestionList(page, app.host.url, physics, [0]);
    expect(await reloadAsks()).toBe(false);
    await openQuestionList(page, app.host.url, physics, [0]);
    await tickRows(page, 1);
    expect(await reloadAsks()).toBe(true);
  });
});

describe("a screen's messages stay with it", () => {
  it("reports a failed fetch on the list, but not after the teacher went back", async () => {
    await bank("set", "Physics 9th New/Ch1/ShortQuestions", JSON.stringify("not a list"));
    slowBank = true;
    try {
      // On screen when the fetch fails: the message shows.
      await openQuestionList(page, app.host.url, physics, [0]);
      await expect.poll(barTexts, { timeout: 10_000 }).toEqual([expect.stringMatching(/^Error loading questions: /)]);
      await page.waitForTimeout(4500);
      // Gone when it fails: nothing shows over the chapter screen.
      await top().getByRole("button", { name: "Back" }).click();
      await top().getByRole("button", { name: "Next" }).click();
      await top().getByRole("button", { name: "Back" }).click();
      await page.getByRole("heading", { name: "Physics 9th New" }).waitFor();
      await page.waitForTimeout(bankDelay * 2);
      expect(await barTexts()).toEqual([]);
    } finally {
      slowBank = false;
    }
  });
});

describe("the drawer's feedback mail", () => {
  it("hands the mail app a link whose subject is whole", async () => {
    await page.goto(app.host.url + "/");
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        w.opened.push(this.href);
      };
    });
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Feedback" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    const link = new URL(opened[0]);
    expect(link.protocol).toBe("mailto:");
    expect(link.hash).toBe("");
    expect(link.searchParams.get("subject")).toBe("Quillmark QMK Feedback V: 1.0.0");
    expect(link.searchParams.get("body")).toBe("Your feedback here");
  });
});

describe("rows drag by a long press anywhere on them", () => {
  const shortRows = () => top().getByRole("list", { name: "Short question list" }).getByRole("listitem");
  const shortTexts = () =>
    shortRows().evaluateAll((rows) => rows.map((r) => (r.querySelector("[data-preview]") as HTMLElement).innerText.trim()));

  it("moves a row held by its text, and a swipe over the rows scrolls without moving any", async () => {
    await openQuestionList(page, app.host.url, physics, [1]);
    await tickRows(page, 8);
    await openEditor(page);
    const body = top().getByTestId("editor-body");
    await shortRows().nth(3).scrollIntoViewIfNeeded();
    const before = await shortTexts();
    // Held still on the question's text, then dragged down past the next row.
    const from = await centre(shortRows().nth(1).locator("[data-preview]"));
    const onto = await centre(shortRows().nth(2));
    await finger(from, onto.y + 10 - from.y, 400);
    await expect.poll(shortTexts).toEqual([before[0], before[2], before[1], ...before.slice(3)]);
    // A quick swipe up over a row scrolls the editor and leaves the order as it is.
    const order = await shortTexts();
    const scrolled = await body.evaluate((el) => el.scrollTop);
    await finger(await centre(shortRows().nth(2).locator("[data-preview]")), -150, 0);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(scrolled + 50);
    expect(await shortTexts()).toEqual(order);
  });
});
