// Chapter lists of class 12th: [cloud id, title] in the order the chapter screen shows them.
import type { ChapterBook } from "./chapters";

export const twelfthBooks: readonly ChapterBook[] = [
];
