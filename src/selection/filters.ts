// Which fetched questions the list shows: a source filter by the markers in the stored text,
// then a search over the stored fields. Shown lists hold the same record objects as the
// all-lists, so a selection does not depend on what is shown.
import type { Model, ModelMCQs } from "../catalogue/models";
import type { QuestionLists, ReadonlyQuestionLists } from "./questionLists";

export const sourceFilters = {
  Exercise: "⁽ᵉˣᵉʳᶜᶦˢᵉ⁾",
  "Past Papers": "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾",
  "Smart Syllabus": "⁽ˢˢ⁾",
} as const;

export type SourceFilter = keyof typeof sourceFilters;

/** The filter menu's entries, in menu order; "All Questions" clears the filter. */
export const filterMenu: ReadonlyArray<[label: string, filter: SourceFilter | null]> = [
  ["All Questions", null],
  ["Exercise", "Exercise"],
  ["Smart Syllabus", "Smart Syllabus"],
  ["Past Papers", "Past Papers"],
];

// toLowerCase is the Unicode default mapping, whatever the locale.
const has = (field: string, q: string) => field.toLowerCase().includes(q);

export function modelMatchesSearch(m: Model, query: string): boolean {
  const q = query.toLowerCase();
  return has(m.name, q) || has(m.chapterId, q);
}

/** The answer is not searched: it repeats an option, and would show MCQs for a word in no option. */
export function mcqMatchesSearch(m: ModelMCQs, query: string): boolean {
  const q = query.toLowerCase();
  return (
    has(m.mcqquestion, q) ||
    has(m.optionA, q) ||
    has(m.optionB, q) ||
    has(m.optionC, q) ||
    has(m.optionD, q) ||
    has(m.chapterId, q)
  );
}

/** New shown lists: the source filter first, then the search; records in all-list order. */
export function filterQuestions(
  all: ReadonlyQuestionLists,
  activeFilter: SourceFilter | null,
  searchQuery: string,
): QuestionLists {
  let short = [...all.short];
  let long = [...all.long];
  let mcqs = [...all.mcqs];
  if (activeFilter !== null) {
    const marker = sourceFilters[activeFilter];
    short = short.filter((m) => m.name.includes(marker));
    long = long.filter((m) => m.name.includes(marker));
    mcqs = mcqs.filter((m) => m.mcqquestion.includes(marker));
  }
  if (searchQuery !== "") {
    short = short.filter((m) => modelMatchesSearch(m, searchQuery));
    long = long.filter((m) => modelMatchesSearch(m, searchQuery));
    mcqs = mcqs.filter((m) => mcqMatchesSearch(m, searchQuery));
  }
  return { short, long, mcqs };
}

/** The search field's text, owned by the screen's state and released with it. */
export class TextController {
  text = "";
  disposed = false;
  clear(): void {
    this.text = "";
  }
  dispose(): void {
    this.disposed = true;
  }
}
