// The chapter screen: the book's chapters as check-box rows; forward hands on the ticked ones.
import { Checkbox, Fab, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { chaptersOf } from "../catalogue/chapters";
import { Page } from "../app/Page";
import { useNavigation, type NavigationStack } from "../platform/navigation";
import { ScreenState, useScreenState } from "../platform/screenState";
import { SelectQuestionsListViewScreen } from "./QuestionListScreen";

/**
 * Derived from the return type of chaptersOf, so a change to the catalogue's entries reaches this
 * screen without a second declaration.
 */
export type ChapterEntry = ReturnType<typeof chaptersOf>[number];

/**
 * Holds the ticks on the chapter entries themselves, not in a separate set; the rows and
 * selectedChapters both read `isSelected`.
 */
export class ChaptersSelectionScreenState extends ScreenState {
  chapters: ChapterEntry[] = [];

  constructor(readonly bookType: string) {
    super();
    // Filled before the first page is built.
    this.chapters = chaptersOf(bookType);
  }

  toggle(entry: ChapterEntry): void {
    // Flips the entry in place, inside setState so that the screen is drawn again.
    this.setState(() => (entry.isSelected = !entry.isSelected));
  }

  /** The ticked entries themselves, in list order. */
  selectedChapters(): ChapterEntry[] {
    // filter makes a new array but keeps the same entry objects, so the next screen shares them
    // with this one.
    return this.chapters.filter((c) => c.isSelected);
  }

  navigateToNextScreen(nav: NavigationStack): void {
    // Taken before the push: the builder may run again later, and it then still passes the array
    // from the moment of the tap. With nothing ticked, the next screen opens with an empty array.
    const selected = this.selectedChapters();
    void nav.push(() => <SelectQuestionsListViewScreen selectedChapters={selected} bookType={this.bookType} />);
  }
}

/**
 * Rows are keyed by index, which fits because `chapters` is filled once and toggling never
 * reorders it.
 */
export function ChaptersSelection({ bookType }: { bookType: string }) {
  const state = useScreenState(() => new ChaptersSelectionScreenState(bookType));
  const nav = useNavigation();
  return (
    <Page title={bookType}>
      <List sx={{ pb: 10 }}>
        {state.chapters.map((c, i) => (
          <ListItemButton key={i} onClick={() => state.toggle(c)} role="checkbox" aria-checked={c.isSelected}>
            <ListItemText
              primary={
                <span dir="auto" style={{ display: "block" }}>
                  {c.name}
                </span>
              }
            />
            <ListItemIcon sx={{ minWidth: 0 }} aria-hidden>
              <Checkbox edge="end" checked={c.isSelected} tabIndex={-1} disableRipple />
            </ListItemIcon>
          </ListItemButton>
        ))}
      </List>
      <Fab
        color="primary"
        aria-label="Next"
        onClick={() => state.navigateToNextScreen(nav)}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <ArrowForwardIcon />
      </Fab>
    </Page>
  );
}
