// The subject screen: the class's books as tiles; a tap opens the book's chapters.
import { subjectsOf } from "../catalogue/subjects";
import { Page } from "../app/Page";
import { TileGrid } from "../app/TileGrid";
import { useNavigation } from "../platform/navigation";
import { ChaptersSelection } from "./ChaptersSelection";

export function SubjectSelection({ selectedClass }: { selectedClass: string }) {
  const nav = useNavigation();
  const subjects = subjectsOf(selectedClass);
  return (
    <Page title={`Select Subject: ${selectedClass}`}>
      <TileGrid
        tiles={subjects}
        onTap={(s) => void nav.push(() => <ChaptersSelection bookType={s.bookType} />)}
      />
    </Page>
  );
}
