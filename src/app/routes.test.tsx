/*
 * Checks that each route of appRoutes pushes one screen of the right type and hands its arguments
 * over unchanged. The helper runs a route on a new stack with an in-memory history and returns the
 * element on top. The table then compares that element's type and props, without rendering the
 * screen to a page.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Model } from "../catalogue/models";
import { MemoryStore } from "../platform/files";
import { memoryHistory, NavigationStack } from "../platform/navigation";
import { SelectedQuestionsListActivity } from "../paper/editor/EditorScreen";
import { PdfViewScreen } from "../saved/PdfViewScreen";
import { SavedPDFListScreen } from "../saved/SavedListScreen";
import { ChaptersSelection } from "../selection/ChapterScreen";
import { SelectQuestionsListViewScreen } from "../selection/QuestionListScreen";
import { SubjectSelection } from "../selection/SubjectScreen";
import type { Routes } from "../ui/routes";
import { AboutScreen, Disclaimer, HowTo, PrivacyPolicyPage } from "./InfoScreens";
import { appRoutes } from "./routes";

/** The element the route pushed on a fresh stack. */
function opened(go: (r: Routes) => void): ReactElement<Record<string, unknown>> {
  // The root renders null, so whatever element is found later can only come from the route under
  // test.
  const nav = new NavigationStack(() => null, memoryHistory());
  go(appRoutes(nav));
  // Two entries are the root and the pushed screen; a route that pushed nothing or pushed twice
  // fails here, before index 1 is read.
  expect(nav.stack).toHaveLength(2);
  const el = nav.stack[1].render();
  // Also narrows the type, so the tests can read `type` and `props` without a cast.
  if (!isValidElement<Record<string, unknown>>(el)) throw new Error("no screen pushed");
  return el;
}

// These values are shared by the rows so that the same objects can be looked for in the props
// afterwards.
describe("the shell's routes", () => {
  const chapters = [{ name: "One", id: "Ch1", isSelected: true }];
  const store = new MemoryStore();
  const file = { name: "p.pdf", path: "pdfs/p.pdf", lastModified: 0, size: 0 };
  const editorArgs = {
    shortQuestions: [new Model({ chapterId: "Ch1", name: "q" })],
    longQuestions: [],
    mcqs: [],
    bookType: "Physics 9th",
    isBoardPattern: false,
    medium: "EM" as const,
    customConfig: null,
  };

  it.each([
    ["subjects", (r: Routes) => r.openSubjects("9th"), SubjectSelection, { selectedClass: "9th" }],
    ["chapters", (r: Routes) => r.openChapters("Physics 9th"), ChaptersSelection, { bookType: "Physics 9th" }],
    ["question list", (r: Routes) => r.openQuestionList(chapters, "Physics 9th"), SelectQuestionsListViewScreen, { selectedChapters: chapters, bookType: "Physics 9th" }],
    ["editor", (r: Routes) => r.openEditor(editorArgs), SelectedQuestionsListActivity, editorArgs],
    ["saved papers", (r: Routes) => r.openSavedList(), SavedPDFListScreen, {}],
    ["viewer", (r: Routes) => r.openPdf(file, store), PdfViewScreen, { pdfFile: file, store }],
    ["how-to", (r: Routes) => r.openInfo("howTo"), HowTo, {}],
    ["about", (r: Routes) => r.openInfo("about"), AboutScreen, {}],
    ["disclaimer", (r: Routes) => r.openInfo("disclaimer"), Disclaimer, {}],
    ["privacy policy", (r: Routes) => r.openInfo("privacy"), PrivacyPolicyPage, {}],
  ] as const)("opens the %s screen with what it was handed", (_name, go, screen, props) => {
    // Each row gives the route call, the component expected and the props it must carry. Rows with
    // an empty object check the component only.
    const el = opened(go);
    expect(el.type).toBe(screen);
    // toBe compares identity, so a copied chapter list or file would fail even with equal
    // contents. For the editor row this covers each field of editorArgs, as the route spreads them
    // into separate props.
    for (const [k, v] of Object.entries(props)) expect(el.props[k]).toBe(v);
  });
});
