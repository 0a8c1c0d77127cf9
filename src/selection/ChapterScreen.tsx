// The chapter screen: the book's chapters as check-box rows; forward hands on the ticked ones.
import { Checkbox, Fab, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { ChaptersSelectionScreenState } from "./chapterState";
import { useScreenState } from "../platform/screenState";
import { Page } from "../ui/Page";
import { useRoutes } from "../ui/routes";

/**
 * The whole row acts as the check box: it carries the role, the ticked state and the click
 * handler. The inner Checkbox only draws the tick, so it is hidden from assistive technology and
 * left out of the tab order; otherwise each chapter would be announced and focused twice. A click
 * on it still bubbles up to the row and toggles once.
 */
export function ChaptersSelection({ bookType }: { bookType: string }) {
  // Passed as a factory, so that the hook decides when the state is built.
  const state = useScreenState(() => new ChaptersSelectionScreenState(bookType));
  const routes = useRoutes();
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
        onClick={() => state.navigateToNextScreen(routes)}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <ArrowForwardIcon />
      </Fab>
    </Page>
  );
}
