// Reads the ticked chapters' questions from the cloud bank. All chapters start at once; one
// chapter's three nodes are read one after another; each node's records go in as one block,
// blocks in the order their replies arrive.
import { child, get, ref } from "firebase/database";
import { Model, ModelMCQs } from "../catalogue/models";
import { database } from "../platform/cloud";
import type { QuestionLists } from "./questionLists";

/** A node's entries in the client's order, null for an absent node, or a non-map value as is. */
export type NodeValue = Array<[string, unknown]> | null | string | number | boolean;
export type ReadNode = (bookType: string, chapterId: string, node: QuestionNode) => Promise<NodeValue>;
export type QuestionNode = "MCQs" | "ShortQuestions" | "LongQuestions";

export interface FetchChapter {
  id: string;
  isSelected: boolean;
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

/** Reads one chapter's three nodes in turn, appending each node's records to `into` as one block. */
async function readChapter(bookType: string, chapterId: string, read: ReadNode, into: QuestionLists): Promise<void> {
  const where = (node: string) => `${bookType}/${chapterId}/${node}`;
  const mcqs = recordsOf(await read(bookType, chapterId, "MCQs"), where("MCQs"));
  // Build the whole block before appending, so that a bad record appends none of it.
  const mcqBlock = mcqs.map((r) => {
    const f = Object.fromEntries(mcqFields.map((k) => [k, textField(r, k, where("MCQs"))])) as Record<
      (typeof mcqFields)[number],
      string
    >;
    return new ModelMCQs({ chapterId, ...f });
  });
  into.mcqs.push(...mcqBlock);

  const shorts = recordsOf(await read(bookType, chapterId, "ShortQuestions"), where("ShortQuestions"));
  into.short.push(
    ...shorts.map((r) => new Model({ chapterId, name: textField(r, "questionShort", where("ShortQuestions")) })),
  );

  const longs = recordsOf(await read(bookType, chapterId, "LongQuestions"), where("LongQuestions"));
  into.long.push(...longs.map((r) => new Model({ chapterId, name: textField(r, "questionLong", where("LongQuestions")) })));
}

export interface FetchedQuestions {
  /** The records read, also those read before a failure. */
  readonly records: QuestionLists;
  /** The first chapter's failure, or null when every read went well. */
  readonly failure: unknown;
}

/** Reads every ticked chapter, all at once, and waits for all of them, also after one failed. */
export async function fetchQuestions(
  bookType: string,
  chapters: readonly FetchChapter[],
  read: ReadNode = readCloudNode,
): Promise<FetchedQuestions> {
  const records: QuestionLists = { mcqs: [], short: [], long: [] };
  const tasks: Promise<void>[] = [];
  for (const c of chapters) if (c.isSelected) tasks.push(readChapter(bookType, c.id, read, records));
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  return { records, failure: failed ? (failed.reason as unknown) : null };
}
