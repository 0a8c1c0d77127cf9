// The subject screen: the class's books as tiles; a tap opens the book's chapters.
import { subjectsOf } from "../catalogue/subjects";
import { Page } from "../app/Page";
import { useDrawer } from "../app/NavDrawer";
import { TileGrid } from "../app/TileGrid";
import { useNavigation } from "../platform/navigation";
import { ChaptersSelection } from "./ChaptersSelection";

export function SubjectSelection({ selectedClass }: { selectedClass: string }) {
  const nav = useNavigation();
  const subjects = subjectsOf(selectedClass);
  // The drawer's menu button leads the app bar; the back action pops this screen.
  const { menuButton, drawer } = useDrawer();
  return (
    <Page title={`Select Subject: ${selectedClass}`} leading={menuButton}>
      <TileGrid
        tiles={subjects}
        onTap={(s) => void nav.push(() => <ChaptersSelection bookType={s.bookType} />)}
      />
      {drawer}
    </Page>
  );
}
