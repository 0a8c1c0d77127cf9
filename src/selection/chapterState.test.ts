/*
 * Checks which chapters the selection screen's state passes on, without rendering a screen. Each
 * test builds a fresh state, ticks entries through `toggle`, then navigates with a stub in place
 * of the routes and inspects the arguments that stub recorded.
 */
import { describe, expect, it } from "vitest";
import type { Routes } from "../ui/routes";
import { ChaptersSelectionScreenState } from "./chapterState";

/** What the screen hands the question list. */
function handedOn(state: ChaptersSelectionScreenState): { selectedChapters: unknown[]; bookType: string } {
  const opened: Array<{ selectedChapters: unknown[]; bookType: string }> = [];
  const routes = {
    // The double cast lets one method stand in for all of `Routes`; navigation that called another
    // route would throw here.
    openQuestionList: (selectedChapters: unknown[], bookType: string) => opened.push({ selectedChapters, bookType }),
  } as unknown as Routes;
  state.navigateToNextScreen(routes);
  // Zero calls and repeated calls both fail, so `opened[0]` is the sole hand-over.
  if (opened.length !== 1) throw new Error("the question list was not opened");
  return opened[0];
}

function opened(bookType: string) {
  const s = new ChaptersSelectionScreenState(bookType);
  s.mounted = true;
  return s;
}

describe("chapter screen", () => {
  it("hands on the ticked entries themselves, in list order, with the book", () => {
    const s = opened("Biology 10th");
    expect(s.chapters).toHaveLength(9);
    // Ticking 2 before 0 separates list order from click order, and toggling 4 twice leaves it
    // unticked, so entries 0 and 2 remain.
    s.toggle(s.chapters[2]);
    s.toggle(s.chapters[0]);
    s.toggle(s.chapters[4]);
    s.toggle(s.chapters[4]);
    const { selectedChapters, bookType } = handedOn(s);
    expect(bookType).toBe("Biology 10th");
    expect(selectedChapters).toHaveLength(2);
    // `toBe` compares identity, so an equal copy would fail.
    expect(selectedChapters[0]).toBe(s.chapters[0]);
    expect(selectedChapters[1]).toBe(s.chapters[2]);
  });

  it("opens the question list with no chapters when nothing is ticked or the book is unknown", () => {
    expect(handedOn(opened("Biology 10th")).selectedChapters).toEqual([]);
    const unknown = opened("Biology 13th");
    expect(unknown.chapters).toEqual([]);
    expect(handedOn(unknown).selectedChapters).toEqual([]);
  });

  it("starts every opening unticked, and the Urdu-medium twin with the same rows", () => {
    const first = opened("Biology 9th");
    first.toggle(first.chapters[0]);
    // `first` still holds its tick, so entries shared between instances would show up here.
    expect(opened("Biology 9th").chapters.every((c) => !c.isSelected)).toBe(true);
    expect(opened("Biology 9th UM").chapters.map((c) => [c.id, c.name])).toEqual(
      opened("Biology 9th").chapters.map((c) => [c.id, c.name]),
    );
    const um = opened("Biology 9th UM");
    expect(handedOn(um).bookType).toBe("Biology 9th UM");
  });
});
