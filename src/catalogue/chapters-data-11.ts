// Chapter lists of class 11th: [cloud id, title] in the order the chapter screen shows them.
import type { ChapterBook } from "./chapters";

export const eleventhBooks: readonly ChapterBook[] = [
];
