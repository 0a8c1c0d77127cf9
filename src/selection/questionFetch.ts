// Reads the ticked chapters' questions from the cloud bank into the question list's lists.
// All chapters start at once; one chapter's three nodes are read one after another; each
// node's records go in as one block, blocks in the order their replies arrive.
import { child, get, ref } from "firebase/database";
import { Model, ModelMCQs } from "../catalogue/models";
import { database } from "../platform/cloud";
import { showMessage } from "../platform/messages";

/** A node's entries in the client's order, null for an absent node, or a non-map value as is. */
export type NodeValue = Array<[string, unknown]> | null | string | number | boolean;
export type ReadNode = (bookType: string, chapterId: string, node: QuestionNode) => Promise<NodeValue>;
export type QuestionNode = "MCQs" | "ShortQuestions" | "LongQuestions";

export interface FetchChapter {
  id: string;
  isSelected: boolean;
}

/** What the fetch reads and writes of the question list's state. */
export interface QuestionFetchTarget {
  readonly bookType: string;
  readonly selectedChapters: readonly FetchChapter[];
  readonly allMcqs: ModelMCQs[];
  readonly allShort: Model[];
  readonly allLong: Model[];
  isLoading: boolean;
  readonly mounted: boolean;
  setState(change?: () => void): void;
  applyFilters(): void;
}

export const readCloudNode: ReadNode = async (bookType, chapterId, node) => {
  const snap = await get(child(child(child(ref(database()), bookType), chapterId), node));
  if (!snap.exists()) return null;
  if (!snap.hasChildren()) return snap.val() as string | number | boolean;
  const entries: Array<[string, unknown]> = [];
  snap.forEach((c) => {
    entries.push([c.key ?? "", c.val()]);
  });
  return entries;
};

function recordsOf(value: NodeValue, where: string): unknown[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${where} is not a list of records`);
  return value.map(([, record]) => record);
}

function textField(record: unknown, field: string, where: string): string {
  if (typeof record !== "object" || record === null || Array.isArray(record))
    throw new Error(`${where} holds a record that is not a map`);
  const v = (record as Record<string, unknown>)[field];
  if (typeof v !== "string") throw new Error(`${where} holds a record without the text "${field}"`);
  return v;
}

const mcqFields = ["mcqquestion", "optionA", "optionB", "optionC", "optionD", "correctAns"] as const;

export async function setQuestionsSelectionData(
  s: QuestionFetchTarget,
  chapterId: string,
  read: ReadNode = readCloudNode,
): Promise<void> {
  const where = (node: string) => `${s.bookType}/${chapterId}/${node}`;
  const mcqs = recordsOf(await read(s.bookType, chapterId, "MCQs"), where("MCQs"));
  // Build the whole block before appending, so that a bad record appends none of it.
  const mcqBlock = mcqs.map((r) => {
    const f = Object.fromEntries(mcqFields.map((k) => [k, textField(r, k, where("MCQs"))])) as Record<
      (typeof mcqFields)[number],
      string
    >;
    return new ModelMCQs({ chapterId, ...f });
  });
  s.allMcqs.push(...mcqBlock);

  const shorts = recordsOf(await read(s.bookType, chapterId, "ShortQuestions"), where("ShortQuestions"));
  s.allShort.push(
    ...shorts.map((r) => new Model({ chapterId, name: textField(r, "questionShort", where("ShortQuestions")) })),
  );

  const longs = recordsOf(await read(s.bookType, chapterId, "LongQuestions"), where("LongQuestions"));
  s.allLong.push(...longs.map((r) => new Model({ chapterId, name: textField(r, "questionLong", where("LongQuestions")) })));
}

export async function initializeQuestions(s: QuestionFetchTarget, read: ReadNode = readCloudNode): Promise<void> {
  s.setState(() => (s.isLoading = true));
  const tasks: Promise<void>[] = [];
  for (const c of s.selectedChapters) if (c.isSelected) tasks.push(setQuestionsSelectionData(s, c.id, read));
  // Wait for every chapter, also after one has failed.
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) {
    const err: unknown = failed.reason;
    console.error("questions:", err);
    // Keep what was read, end the busy state and say what went wrong.
    s.applyFilters();
    if (s.mounted) s.setState(() => (s.isLoading = false));
    showMessage(`Error loading questions: ${err instanceof Error ? err.message : String(err)}`);
    return;
  }
  s.applyFilters();
  if (s.mounted) s.setState(() => (s.isLoading = false));
}
