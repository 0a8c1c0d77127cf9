// The home screen: the app's name, the notice bell and the class grid.
import { useNavigation } from "../platform/navigation";
import { useScreenState } from "../platform/screenState";
import { shareText } from "../platform/share";
import { useDrawer } from "../ui/Drawer";
import { Page } from "../ui/Page";
import { useRoutes, type Routes } from "../ui/routes";
import { TileGrid } from "../ui/TileGrid";
import { classGridTiles, gridActionOf } from "./classGrid";
import { NoticeBell, showNotification } from "./NoticeBell";
import { DashboardState } from "./homeState";
import { homeShareSubject, homeShareText } from "./texts";

/**
 * Hands the routes to openTile as an argument, because a hook can only be called while a component
 * renders.
 */
export function ChaptersSelectionGrid() {
  const routes = useRoutes();
  return <TileGrid tiles={classGridTiles()} onTap={(tile) => openTile(routes, tile.bookType)} />;
}

/**
 * Names its destination through routes and so imports no target screen. The final branch relies on
 * the two checks before it to leave an action that has a classKey.
 */
function openTile(routes: Routes, bookType: string): void {
  const action = gridActionOf(bookType);
  if (action.kind === "share") void shareText({ text: homeShareText, subject: homeShareSubject });
  else if (action.kind === "howTo") routes.openInfo("howTo");
  else routes.openSubjects(action.classKey);
}

/**
 * The bell appears only once the state holds a manager; until then the bar has no action.
 */
export function Dashboard({ appName }: { appName: string }) {
  const state = useScreenState(() => new DashboardState());
  // Needed next to the routes, because showNotification opens its dialog on the navigation stack
  // itself.
  const nav = useNavigation();
  const manager = state.notificationManager;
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
