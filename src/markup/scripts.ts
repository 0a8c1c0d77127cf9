// Runs of Arabic script (Urdu, Arabic) in a text, for the views that set them apart.
import { cutAtMatches } from "./cut";

// Arabic-script letters (Urdu, Arabic, their presentation forms).
const arabicRun =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+(?:[ \u00A0]+[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+)*/g;

/**
 * The text cut into runs of Arabic script and the rest, in order. The Nastaliq face needs
 * taller lines than Latin text; the view gives these runs their own line height.
 */
export function scriptRuns(text: string): Array<{ urdu: boolean; text: string }> {
  return cutAtMatches(text, arabicRun).map((part) =>
    typeof part === "string" ? { urdu: false, text: part } : { urdu: true, text: part[0] },
  );
}
