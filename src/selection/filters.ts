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

// The searched fields of a record, lower-cased once (toLowerCase is the Unicode default
// mapping, whatever the locale) and joined; with the last search text that the record did
// not contain, since no longer text that contains that one can be in it either. The editor
// changes texts in place, so all this is made again when a field is no longer the text it
// was made from (each kept beside it, compared one by one: every record is looked at on
// every key).
interface Folded {
  readonly text: string;
  miss: string | null;
}
interface FoldedModel extends Folded {
  readonly name: string;
  readonly chapterId: string;
}
interface FoldedMcq extends Folded {
  readonly mcqquestion: string;
  readonly optionA: string;
  readonly optionB: string;
  readonly optionC: string;
  readonly optionD: string;
  readonly chapterId: string;
}
const folded = new WeakMap<object, Folded>();
// Between fields, so that a search text cannot run from one field into the next; a search
// text that holds it is looked for field by field.
const SEP = "\u0000";
const fold = (fields: readonly string[]) => fields.map((t) => t.toLowerCase()).join(SEP);

const modelFields = (m: Model) => [m.name, m.chapterId];
/** The answer is not searched: it repeats an option, and would show MCQs for a word in no option. */
const mcqFields = (m: ModelMCQs) => [m.mcqquestion, m.optionA, m.optionB, m.optionC, m.optionD, m.chapterId];

function foldedModel(m: Model): Folded {
  let f = folded.get(m) as FoldedModel | undefined;
  if (f === undefined || f.name !== m.name || f.chapterId !== m.chapterId) {
    f = { name: m.name, chapterId: m.chapterId, text: fold(modelFields(m)), miss: null };
    folded.set(m, f);
  }
  return f;
}

function foldedMcq(m: ModelMCQs): Folded {
  let f = folded.get(m) as FoldedMcq | undefined;
  if (
    f === undefined ||
    f.mcqquestion !== m.mcqquestion ||
    f.optionA !== m.optionA ||
    f.optionB !== m.optionB ||
    f.optionC !== m.optionC ||
    f.optionD !== m.optionD ||
    f.chapterId !== m.chapterId
  ) {
    const { mcqquestion, optionA, optionB, optionC, optionD, chapterId } = m;
    f = { mcqquestion, optionA, optionB, optionC, optionD, chapterId, text: fold(mcqFields(m)), miss: null };
    folded.set(m, f);
  }
  return f;
}

/** The records with a searched field that contains `query`, in their order. */
function search<T extends object>(list: readonly T[], query: string, foldedFor: (r: T) => Folded, fields: (r: T) => string[]): T[] {
  const q = query.toLowerCase();
  if (q.includes(SEP)) return list.filter((r) => fields(r).some((t) => t.toLowerCase().includes(q)));
  const out: T[] = [];
  for (const r of list) {
    const f = foldedFor(r);
    if (f.miss !== null && q.includes(f.miss)) continue;
    if (f.text.includes(q)) out.push(r);
    else f.miss = q;
  }
  return out;
}

/** Lower-cases the searched fields of the records ahead of the first search. */
export function prepareSearch(all: ReadonlyQuestionLists): void {
  for (const m of all.short) foldedModel(m);
  for (const m of all.long) foldedModel(m);
  for (const m of all.mcqs) foldedMcq(m);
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
    short = search(short, searchQuery, foldedModel, modelFields);
    long = search(long, searchQuery, foldedModel, modelFields);
    mcqs = search(mcqs, searchQuery, foldedMcq, mcqFields);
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
