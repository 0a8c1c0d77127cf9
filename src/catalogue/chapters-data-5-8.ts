// Chapter lists of classes 5th to 8th: [cloud id, title] in the order the chapter screen shows them.
import type { ChapterBook } from "./chapters";

export const primaryBooks: readonly ChapterBook[] = [
];
