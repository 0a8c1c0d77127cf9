// The one place that knows which screen opens which: every destination a screen may ask for.
import { SelectedQuestionsListActivity } from "../paper/editor/EditorScreen";
import type { ReactNode } from "react";
import type { NavigationStack } from "../platform/navigation";
import { PdfViewScreen } from "../saved/PdfViewScreen";
import { SavedPDFListScreen } from "../saved/SavedListScreen";
import { ChaptersSelection } from "../selection/ChapterScreen";
import { SelectQuestionsListViewScreen } from "../selection/QuestionListScreen";
import { SubjectSelection } from "../selection/SubjectScreen";
import type { InfoPage, Routes } from "../ui/routes";
import { AboutScreen, Disclaimer, HowTo, PrivacyPolicyPage } from "./InfoScreens";

/**
 * Keyed by InfoPage, so adding a page to that type without an entry here fails to compile.
 */
const infoPages: Record<InfoPage, () => ReactNode> = {
  howTo: () => <HowTo />,
  about: () => <AboutScreen />,
  disclaimer: () => <Disclaimer />,
  privacy: () => <PrivacyPolicyPage />,
};

/** Each destination pushes its screen on `nav`. */
export function appRoutes(nav: NavigationStack): Routes {
  return {
    openSubjects: (classKey) => void nav.push(() => <SubjectSelection selectedClass={classKey} />),
    openChapters: (bookType) => void nav.push(() => <ChaptersSelection bookType={bookType} />),
    openQuestionList: (selectedChapters, bookType) =>
      void nav.push(() => <SelectQuestionsListViewScreen selectedChapters={selectedChapters} bookType={bookType} />),
    openEditor: (args) => void nav.push(() => <SelectedQuestionsListActivity {...args} />),
    openSavedList: () => void nav.push(() => <SavedPDFListScreen />),
    openPdf: (file, store) => void nav.push(() => <PdfViewScreen pdfFile={file} store={store} />),
    // The table's entry is already such a function and is pushed as it is; "about" pushes the one
    // that builds AboutScreen.
    openInfo: (page) => void nav.push(infoPages[page]),
  };
}
