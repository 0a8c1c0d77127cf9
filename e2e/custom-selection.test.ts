// The custom selection sheet in a phone-sized Chromium over the question list of a sample book.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

/**
 * One name with three uses: the sample's file name, the key looked up inside it and the heading
 * the app shows.
 */
const book = "Physics 9th New";
const bank = JSON.parse(readFileSync(join(root, "host/bank/sample", `${book}.json`), "utf8")) as Record<
  string,
  Record<string, Record<string, object>>
>;
/**
 * Takes both shapes of sample: chapters nested under the book's name, or chapters directly at the
 * top level.
 */
const chapters = Object.values(bank[book] ?? bank);
/**
 * Adds up the entries of one kind over the chapters, a chapter without that kind counting 0.
 * Expected numbers thus follow the sample file instead of being written out.
 */
const total = (node: string) => chapters.reduce((n, c) => n + Object.keys(c[node] ?? {}).length, 0);

let app: AppHost;
let browser: Browser;
let page: Page;

const shot = (name: string) => page.screenshot({ path: join(shotsDir, `custom-${name}.png`) });
const sheet = () => page.getByRole("dialog", { name: "Custom Questions Selection" });
const customSwitch = () => page.getByRole("switch", { name: /Custom\s+Select/ });
const status = () => page.getByRole("status", { name: "Selected questions" }).innerText();
/**
 * The match is exact because "Question 1" would otherwise also find a "Question 10".
 */
const card = (part: string, n: number): Locator =>
  sheet().getByRole("region", { name: part }).getByRole("group", { name: `Question ${n}`, exact: true });

/** Texts, fields and buttons of the sheet that reach past the screen's right edge. */
const offRight = () =>
  sheet().evaluate((el) =>
    [...el.querySelectorAll("p, h2, h3, input:not([type=checkbox]), button, .MuiSwitch-root")]
      .filter((e) => e.getBoundingClientRect().right > window.innerWidth || e.getBoundingClientRect().left < 0)
      .map((e) => `${e.tagName} ${e.textContent} ${e.getBoundingClientRect().right}`),
  );

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
  await page.goto(app.host.url + "/");
  await page.getByRole("button", { name: "Class 9th" }).click();
  await page.getByRole("button", { name: "Physics New" }).click();
  await page.getByRole("heading", { name: book }).waitFor();
  const rows = page.getByRole("checkbox");
  // Ticks the chapters one by one, asking for the count again in each round. The totals computed
  // from the sample cover the entire book, so a chapter left out would make them disagree with the
  // list.
  for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByText(`MCQs (${total("MCQs")})`).waitFor();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("custom selection sheet", () => {
  it("opens over the list with what it shows, and fits a phone's width", async () => {
    await customSwitch().click();
    await sheet().waitFor();
    await expect(sheet().getByText("Available — MCQs:").innerText()).resolves.toBe(
      `Available — MCQs: ${total("MCQs")}  Short: ${total("ShortQuestions")}  Long: ${total("LongQuestions")}`,
    );
    // the switch goes on only when a selection is applied
    // (the list beneath the modal sheet is hidden from the accessibility tree)
    expect(await page.getByRole("switch", { name: /Custom\s+Select/, includeHidden: true }).isChecked()).toBe(false);
    const box = (await sheet().boundingBox())!;
    // One digit of precision means a difference below 0.05, so on the 844 pixel screen a share
    // between about 0.87 and 0.97 passes.
    expect(box.height / 844).toBeCloseTo(0.92, 1);
    expect(await offRight()).toEqual([]);
    await shot("sheet-open");
    // the narrowest phones too
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await offRight()).toEqual([]);
    await shot("sheet-open-360");
    // The size must be put back, since later tests divide heights by 844.
    await page.setViewportSize({ width: 390, height: 844 });
    await shot("sheet-open");
  });

  it("holds typed counts to the list, applies on OK and turns the switch on", async () => {
    const mcq = sheet().getByRole("region", { name: "MCQs" }).getByLabel("Count");
    await mcq.fill("");
    // Typed key by key so that the limit acts on input as it grows. The sample has fewer than 99
    // MCQs, so "99" has to end as their total.
    await mcq.pressSequentially("99");
    expect(await mcq.inputValue()).toBe(String(total("MCQs")));
    await mcq.fill("5");

    const s1 = card("Short Questions", 1);
    await s1.getByLabel("Q No.").fill("2");
    await s1.getByLabel("Count").fill("4");
    await s1.getByRole("switch", { name: "Choice" }).click();
    const attempt = s1.getByRole("textbox", { name: "Attempt any:" });
    await attempt.pressSequentially("9");
    // The card's count is 4, so a typed 9 is brought down to 4: nobody can be asked to attempt
    // more questions than are given.
    expect(await attempt.inputValue()).toBe("4");
    await attempt.fill("3");
    await card("Short Questions", 2).getByLabel("Count").fill("2");

    const l1 = card("Long Questions", 1);
    await l1.getByLabel("Marks").fill("5");
    await l1.getByLabel("Count").fill("2");
    await l1.getByRole("switch", { name: "Paired Questions" }).click();
    await l1.scrollIntoViewIfNeeded();
    await shot("sheet-filled");

    const l3 = card("Long Questions", 3);
    await l3.getByRole("switch", { name: "Choice" }).click();
    // This card gets a choice but no count, so it should add nothing to the long questions.
    await l3.getByRole("textbox", { name: "Attempt any:" }).fill("1");
    await sheet().getByRole("switch", { name: "Questions Instructions Statement in:" }).click();
    await sheet().getByText("اردو").scrollIntoViewIfNeeded();
    expect(await sheet().getByText("اردو").evaluate((e) => getComputedStyle(e).fontFamily)).toContain("Jameel Noori Nastaleeq");
    await shot("sheet-bottom");
    await sheet().getByRole("button", { name: "OK" }).click();
    await sheet().waitFor({ state: "detached" });
    expect(await customSwitch().isChecked()).toBe(true);
    // The sums behind the text: 5 MCQs, 4 + 2 = 6 short questions from two cards, and 2 long ones
    // from the first card alone. Splitting on whitespace and joining again makes line breaks in
    // the status irrelevant.
    expect((await status()).split(/\s+/).join(" ")).toBe("MCQs: 5 Short: 6 Long: 2");
    await shot("applied");
  });

  // Builds on the selection applied by the test before it; the counts 5, 6 and 2 must survive
  // everything done here.
  it("turning the switch off keeps the selection; Cancel and a drag down leave it off", async () => {
    await customSwitch().click();
    expect(await customSwitch().isChecked()).toBe(false);
    expect((await status()).split(/\s+/).join(" ")).toBe("MCQs: 5 Short: 6 Long: 2");

    await customSwitch().click();
    await sheet().waitFor();
    // a new sheet starts empty
    expect(await sheet().getByRole("region", { name: "MCQs" }).getByLabel("Count").inputValue()).toBe("");
    await sheet().getByRole("button", { name: "Cancel" }).click();
    await sheet().waitFor({ state: "detached" });
    expect(await customSwitch().isChecked()).toBe(false);

    await customSwitch().click();
    await sheet().waitFor();
    await page.waitForTimeout(400); // the slide-in
    const title = sheet().getByRole("heading", { name: "Custom Questions Selection" });
    // Grabs the title just inside its corner and moves by dy in two halves of five steps, negative
    // being upwards. The position is read anew for each drag because the sheet has moved since,
    // and the pause at the end lets it settle before it is measured.
    const dragTitle = async (dy: number) => {
      const t = (await title.boundingBox())!;
      await page.mouse.move(t.x + 20, t.y + 5);
      await page.mouse.down();
      await page.mouse.move(t.x + 20, t.y + 5 + dy / 2, { steps: 5 });
      await page.mouse.move(t.x + 20, t.y + 5 + dy, { steps: 5 });
      await page.mouse.up();
      await page.waitForTimeout(300);
    };
    const height = async () => (await sheet().boundingBox())!.height / 844;
    // From about 0.92, 300 pixels up would reach roughly 1.28 of the screen, so the upper limit
    // has to stop it.
    await dragTitle(-300);
    expect(await height()).toBeCloseTo(0.97, 2); // no higher than this
    await dragTitle(350);
    // 350 / 844 is about 0.41, which leaves the sheet near 0.56, where it should stay.
    expect(await height()).toBeCloseTo(0.97 - 350 / 844, 1);
    // Another 100 pixels lead to about 0.44, slightly under the lower height of 0.5.
    await dragTitle(100);
    expect(await height()).toBeCloseTo(0.5, 2); // released a little below the lower height: back to it
    // From 0.5, 300 pixels down leave about 0.14, far enough below for the release to close the
    // sheet.
    await dragTitle(300);
    await sheet().waitFor({ state: "detached" });
    expect(await customSwitch().isChecked()).toBe(false);
    expect((await status()).split(/\s+/).join(" ")).toBe("MCQs: 5 Short: 6 Long: 2");
  });

  it("a pull down on the list at its top drags the sheet away", async () => {
    await customSwitch().click();
    await sheet().waitFor();
    await page.waitForTimeout(400);
    const list = (await sheet().getByRole("heading", { name: "MCQs" }).boundingBox())!;
    // Touch events are sent through Chromium's own protocol, because page.mouse produces mouse
    // input and this gesture is one of a finger on scrollable content. An ended touch carries no
    // points, so the position passed with touchEnd goes unused.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: list.x + 150, y }],
      });
    await touch("touchStart", list.y);
    // Sixteen moves from 0 to 600 pixels, 40 apart, so the page sees a continuous pull and not a
    // single jump.
    for (let y = list.y; y <= list.y + 600; y += 40) await touch("touchMove", y);
    await touch("touchEnd", list.y + 600);
    await sheet().waitFor({ state: "detached" });
    expect(await customSwitch().isChecked()).toBe(false);
  });

  it("closes on the back action and leaves the list on screen", async () => {
    await customSwitch().click();
    await sheet().waitFor();
    // The sheet has to use up the back step: it disappears, while the book's heading shows that
    // the list beneath was not left.
    await page.goBack();
    await sheet().waitFor({ state: "detached" });
    await page.getByRole("heading", { name: book }).waitFor();
    expect(await customSwitch().isChecked()).toBe(false);
  });
});
