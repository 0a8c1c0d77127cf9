// The subject screen: the class's books as tiles; a tap opens the book's chapters.
import { subjectsOf } from "../catalogue/subjects";
import { useDrawer } from "../ui/Drawer";
import { Page } from "../ui/Page";
import { useRoutes } from "../ui/routes";
import { TileGrid } from "../ui/TileGrid";

export function SubjectSelection({ selectedClass }: { selectedClass: string }) {
  const routes = useRoutes();
  const subjects = subjectsOf(selectedClass);
  // The drawer's menu button leads the app bar; the back action pops this screen.
  const { menuButton, drawer } = useDrawer();
  return (
    <Page title={`Select Subject: ${selectedClass}`} leading={menuButton}>
      <TileGrid tiles={subjects} onTap={(s) => routes.openChapters(s.bookType)} />
      {drawer}
    </Page>
  );
}
