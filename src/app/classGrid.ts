/*
 * Holds the home grid's tiles and turns a tapped tile's bookType into the action to take. The two
 * functions are tied by that key alone: "share" and "howtow" stand for actions of their own, and
 * what remains is passed on as a class key. Neither keeps any state.
 */
import type { TileRecord } from "../ui/TileGrid";

/** The home grid's ten tiles, made afresh on every call. */
export function classGridTiles(): TileRecord[] {
  return [
    { bookType: "5th", chapterName: "Class 5th", imagePath: "images/fifthicon.png" },
    { bookType: "6th", chapterName: "Class 6th", imagePath: "images/sixthicon.png" },
    { bookType: "7th", chapterName: "Class 7th", imagePath: "images/seventhicon.png" },
    { bookType: "8th", chapterName: "Class 8th", imagePath: "images/eighthicon.png" },
    { bookType: "9th", chapterName: "Class 9th", imagePath: "images/ninethicon.png" },
    { bookType: "10th", chapterName: "Class 10th", imagePath: "images/tenthicon.png" },
    { bookType: "11th", chapterName: "Class 11th", imagePath: "images/eleventhicon.png" },
    { bookType: "12th", chapterName: "Class 12th", imagePath: "images/twelvethicon.png" },
    { bookType: "share", chapterName: "Share App", imagePath: "images/shareicon.png" },
    { bookType: "howtow", chapterName: "How to Use App", imagePath: "images/howtoicon.jpg" },
  ];
}

export type GridAction = { kind: "share" } | { kind: "howTo" } | { kind: "subjects"; classKey: string };

/** What a tap on a tile does. */
export function gridActionOf(bookType: string): GridAction {
  if (bookType === "share") return { kind: "share" };
  if (bookType === "howtow") return { kind: "howTo" };
  // No check is made here, so "9th" gives classKey "9th" and an unknown key is passed on as well.
  // A new tile that is not a class needs its own test above this line.
  return { kind: "subjects", classKey: bookType };
}
