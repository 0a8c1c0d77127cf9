// Where a screen may lead. The screens ask for a destination by name; the app shell, the one
// place that knows every screen, decides what opens.
import { createContext, useContext, type ReactNode } from "react";
import type { ChapterEntry } from "../catalogue/chapters";
import type { CustomSelectionConfig, Model, ModelMCQs } from "../catalogue/models";
import type { Medium } from "../catalogue/books";
import type { FileStore, StoredFile } from "../platform/files";

/** What the question list hands the paper editor, in the editor's field order. */
export interface EditorArguments {
  shortQuestions: Model[];
  longQuestions: Model[];
  mcqs: ModelMCQs[];
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
  customConfig: CustomSelectionConfig | null;
}

export type InfoPage = "howTo" | "about" | "disclaimer" | "privacy";

export interface Routes {
  openSubjects(classKey: string): void;
  openChapters(bookType: string): void;
  /** The ticked entries themselves, in list order. */
  openQuestionList(selectedChapters: ChapterEntry[], bookType: string): void;
  openEditor(args: EditorArguments): void;
  openSavedList(): void;
  openPdf(file: StoredFile, store: FileStore): void;
  openInfo(page: InfoPage): void;
}

const RoutesContext = createContext<Routes | null>(null);

export function RoutesProvider({ routes, children }: { routes: Routes; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside a RoutesProvider");
  return routes;
}
