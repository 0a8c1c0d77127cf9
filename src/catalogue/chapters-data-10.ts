// Chapter lists of class 10th: [cloud id, title] in the order the chapter screen shows them.
import type { ChapterBook } from "./chapters";

export const tenthBooks: readonly ChapterBook[] = [
];
