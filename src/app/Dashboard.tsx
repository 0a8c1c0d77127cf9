// The home screen: the app's name, the notice bell and the class grid.
import { useNavigation, type NavigationStack } from "../platform/navigation";
import { ScreenState, useScreenState } from "../platform/screenState";
import { shareText } from "../platform/share";
import { SubjectSelection } from "../selection/SubjectSelection";
import { classGridTiles, gridActionOf } from "./classGrid";
import { HowTo } from "./InfoPages";
import { useDrawer } from "./NavDrawer";
import { NoticeBell, showNotification } from "./NoticeBell";
import { NotificationManager } from "./NotificationManager";
import { Page } from "./Page";
import { homeShareSubject, homeShareText } from "./texts";
import { TileGrid } from "./TileGrid";

export class DashboardState extends ScreenState {
  /**
   * Unset until initState has run, despite the "!", so Dashboard checks it before drawing the
   * bell.
   */
  notificationManager!: NotificationManager;

  /**
   * Takes a function instead of a manager, so nothing is created before initState and a caller can
   * supply its own.
   */
  constructor(private readonly makeManager: () => NotificationManager = () => new NotificationManager()) {
    super();
  }

  initState(): void {
    // Made once: the home screen and its listener live as long as the app.
    if (!this.notificationManager) this.setState(() => (this.notificationManager = this.makeManager()));
  }
}

/**
 * Turns a tap into a navigation step; the tile's bookType is all that openTile needs.
 */
export function ChaptersSelectionGrid() {
  const nav = useNavigation();
  return <TileGrid tiles={classGridTiles()} onTap={(tile) => openTile(nav, tile.bookType)} />;
}

/**
 * Sharing opens no screen, while the other two actions push one. Only what is left after "share"
 * and "howTo" carries a classKey, so that branch has to come last.
 */
function openTile(nav: NavigationStack, bookType: string): void {
  const action = gridActionOf(bookType);
  if (action.kind === "share") void shareText({ text: homeShareText, subject: homeShareSubject });
  else if (action.kind === "howTo") void nav.push(() => <HowTo />);
  else void nav.push(() => <SubjectSelection selectedClass={action.classKey} />);
}

/**
 * Joins the notice state, the drawer and the grid on one page.
 */
export function Dashboard({ appName }: { appName: string }) {
  const state = useScreenState(() => new DashboardState());
  const nav = useNavigation();
  const manager = state.notificationManager;
  // Both halves come from one hook call and both must be rendered: the button goes in the bar, the
  // drawer in the page body.
  const { menuButton, drawer } = useDrawer();
  return (
    <Page
      title={appName}
      leading={menuButton}
      actions={
        manager ? (
          <NoticeBell manager={manager} onOpen={(text) => showNotification(nav, manager, text)} />
        ) : null
      }
    >
      <ChaptersSelectionGrid />
      {drawer}
    </Page>
  );
}
