// The chapter screen's state: the book's chapter entries, ticked in place and handed on as they are.
import { chaptersOf, type ChapterEntry } from "../catalogue/chapters";
import { ScreenState } from "../platform/screenState";
import { type Routes } from "../ui/routes";

export class ChaptersSelectionScreenState extends ScreenState {
  chapters: ChapterEntry[] = [];

  constructor(readonly bookType: string) {
    super();
    // Filled before the first page is built.
    this.chapters = chaptersOf(bookType);
  }

  toggle(entry: ChapterEntry): void {
    this.setState(() => (entry.isSelected = !entry.isSelected));
  }

  /** The ticked entries themselves, in list order. */
  selectedChapters(): ChapterEntry[] {
    return this.chapters.filter((c) => c.isSelected);
  }

  navigateToNextScreen(routes: Routes): void {
    routes.openQuestionList(this.selectedChapters(), this.bookType);
  }
}
