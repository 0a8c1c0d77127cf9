// The subject tiles of every class: book key, tile label and icon, in display order.
// Built from constants on every request, so a screen may keep and change its own list.

/** One subject tile; the keys stay in this order. */
export interface SubjectEntry {
  /**
   * Names the subject, the class and, where there are several, the edition, so no two rows of the
   * tables share a key. The label can't stand in for it: "Math" is the label in 5th and again in
   * 12th, while the keys are "Math 5th" and "Math 12th".
   */
  bookType: string;
  /**
   * Holds the tile's label, the second cell of a row, not the name of a chapter. Labels repeat
   * between classes, so they serve for display and not for lookup.
   */
  chapterName: string;
  /**
   * A relative path taken from one of the two icon tables. Tiles may share one: "Computer Science
   * 9th" and "Computer Science 9th UM" show the same picture.
   */
  imagePath: string;
}

/**
 * All three cells are strings, so the compiler does not notice two of them swapped. subjectsOf and
 * allSubjectImagePaths read them by position; a new cell belongs at the end, or both must change.
 * The readonly is checked at compile time and keeps code here from writing to the shared tables.
 */
type Row = readonly [bookType: string, label: string, icon: string];

// Classes 5th to 8th: one icon per subject.
const JUNIOR = {
  computer: "images/computer.png",
  english: "images/english.png",
  science: "images/generalscience.png",
  geography: "images/geography.png",
  history: "images/history.png",
  islamiat: "images/islamiat.png",
  math: "images/math.png",
  social: "images/socialstudies.png",
  quran: "images/tarjamaquran.png",
  urdu: "images/urdu.png",
} as const;

// Classes 9th to 12th: one icon per subject and edition, shared across classes. The new
// books of 9th-10th and of 11th-12th are different books and show different icons.
const SENIOR = {
  akhlaqiat: "images/ethics.png",
  bio: "images/bioicon.jpg",
  bioUm: "images/bioumicon.png",
  bioNew: "images/bionewicon.png",
  bioNewInter: "images/bionewintericon.png",
  chem: "images/chemicon.png",
  chemUm: "images/chemumicon.png",
  chemNew: "images/chemnewicon.png",
  chemNewInter: "images/chemnewintericon.png",
  civics: "images/civicsicon.png",
  civicsUm: "images/civicsumicon.png",
  cs: "images/csicon.png",
  csNew: "images/csnewicon.png",
  cse: "images/cseicon.png",
  cseNew: "images/csenewicon.png",
  economics: "images/economicsicon.png",
  economicsUm: "images/economicsumicon.png",
  education: "images/educationicon.png",
  educationUm: "images/educationumicon.png",
  english: "images/englishicon.png",
  englishNew: "images/englishnewicon.png",
  englishNewInter: "images/englishnewintericon.png",
  ethics: "images/ethics.png",
  science: "images/gscienceicon.png",
  scienceOld: "images/gscienceoldicon.png",
  health: "images/hpeicon.png",
  home: "images/homeecoicon.png",
  islamiat: "images/islamiaticon.png",
  islamiatNew: "images/islamiatnewicon.png",
  elective: "images/islamiatelectiveicon.png",
  math: "images/mathicon.png",
  mathUm: "images/mathumicon.png",
  mathNew: "images/mathnewicon.png",
  mathNewInter: "images/mathnewintericon.png",
  pak: "images/pakstudiesicon.png",
  pakNew: "images/pakstudiesnewicon.png",
  phy: "images/phyicon.png",
  phyUm: "images/phyumicon.png",
  phyNew: "images/phynewicon.png",
  phyNewInter: "images/phynewintericon.png",
  psychology: "images/psychologyicon.png",
  statistics: "images/statisticsicon.png",
  quran: "images/tarjamaquranicon.png",
  urdu: "images/urduicon.png",
  urduNew: "images/urdunewicon.png",
  urduNewInter: "images/urdunewintericon.png",
} as const;

/**
 * A short name for the same object, not a copy. Both icon tables have keys such as english and
 * math with different pictures, so the letter in a row matters: J.english is "images/english.png",
 * S.english is "images/englishicon.png".
 */
const J = JUNIOR;
/**
 * Two keys may hold one path: S.akhlaqiat and S.ethics are both "images/ethics.png".
 * allSubjectImagePaths lists such a path once.
 */
const S = SENIOR;

/**
 * Written out by itself because its subjects differ from those of middleClass: Social Studies
 * stands here, while Computer Science, Geography, History and Tarjama tul Quran are absent.
 */
const CLASS_5: readonly Row[] = [
  ["English 5th", "English", J.english],
  ["General Science 5th", "General Science", J.science],
  ["Islamiat 5th", "Islamiat", J.islamiat],
  ["Math 5th", "Math", J.math],
  ["Social Studies 5th", "Social Studies", J.social],
  ["Urdu 5th", "Urdu", J.urdu],
];

// Classes 6th to 8th carry the same nine subjects.
function middleClass(c: "6th" | "7th" | "8th"): readonly Row[] {
  // The class goes into the key and stays out of the label: "7th" gives "Computer Science 7th"
  // labelled "Computer Science". This runs while CLASSES is being built at module load, so J must
  // be set above that point; the finished rows are then reused by every request.
  return [
    [`Computer Science ${c}`, "Computer Science", J.computer],
    [`English ${c}`, "English", J.english],
    [`General Science ${c}`, "General Science", J.science],
    [`Geography ${c}`, "Geography", J.geography],
    [`History ${c}`, "History", J.history],
    [`Islamiat ${c}`, "Islamiat", J.islamiat],
    [`Math ${c}`, "Math", J.math],
    [`Tarjama tul Quran ${c}`, "Tarjama tul Quran", J.quran],
    [`Urdu ${c}`, "Urdu", J.urdu],
  ];
}

/**
 * Rows are shown as they stand, since nothing sorts them later; moving a row moves its tile.
 * Editions of a subject are separate rows told apart by the key's ending, and here the order is
 * plain key, "New", "UM". The ending need not show in the label: "General Science 9th UM" is
 * labelled just "General Science".
 */
const CLASS_9: readonly Row[] = [
  ["Biology 9th", "Biology EM (Old)", S.bio],
  ["Biology 9th New", "Biology New", S.bioNew],
  ["Biology 9th UM", "Biology UM (Old)", S.bioUm],
  ["Chemistry 9th", "Chemistry EM (Old)", S.chem],
  ["Chemistry 9th New", "Chemistry New", S.chemNew],
  ["Chemistry 9th UM", "Chemistry UM (Old)", S.chemUm],
  ["Civics 9th", "Civics", S.civics],
  ["Computer Science 9th", "Computer Science EM (Old)", S.cs],
  ["Computer Science 9th New", "Computer Science New", S.csNew],
  ["Computer Science 9th UM", "Computer Science UM (Old)", S.cs],
  ["Economics 9th", "Economics", S.economics],
  ["Education 9th", "Education", S.education],
  ["English 9th", "English (Old)", S.english],
  ["English 9th New", "English New", S.englishNew],
  ["Ethics 9th", "Ethics", S.ethics],
  ["General Science 9th UM", "General Science", S.science],
  ["Health and Physical Education 9th", "Health and Physical Education", S.health],
  ["Home Economics 9th", "Home Economics", S.home],
  ["Islamiat 9th", "Islamiat", S.islamiat],
  ["Islamiat Elective 9th", "Islamiat Elective", S.elective],
  ["Math 9th", "Math EM (Old)", S.math],
  ["Math 9th New", "Math New", S.mathNew],
  ["Math 9th UM", "Math UM (Old)", S.mathUm],
  ["Physics 9th", "Physics EM (Old)", S.phy],
  ["Physics 9th New", "Physics New", S.phyNew],
  ["Physics 9th UM", "Physics UM (Old)", S.phyUm],
  ["Tarjama tul Quran 9th", "Tarjama tul Quran", S.quran],
  ["Urdu 9th", "Urdu (Old)", S.urdu],
  ["Urdu 9th New", "Urdu New", S.urduNew],
];

/**
 * Not class 9th with another number: the editions run plain, "UM", "New", there is a Pak Studies
 * row, no plain Islamiat row, and General Science takes the scienceOld icon. Replacing "9th" by
 * "10th" in the other table would therefore give wrong keys and a wrong order.
 */
const CLASS_10: readonly Row[] = [
  ["Biology 10th", "Biology EM (Old)", S.bio],
  ["Biology 10th UM", "Biology UM (Old)", S.bioUm],
  ["Biology 10th New", "Biology New", S.bioNew],
  ["Chemistry 10th", "Chemistry EM (Old)", S.chem],
  ["Chemistry 10th UM", "Chemistry UM (Old)", S.chemUm],
  ["Chemistry 10th New", "Chemistry New", S.chemNew],
  ["Civics 10th", "Civics", S.civics],
  ["Computer Science 10th", "Computer Science EM (Old)", S.cs],
  ["Computer Science 10th UM", "Computer Science UM (Old)", S.cs],
  ["Computer Science 10th New", "Computer Science New", S.csNew],
  ["Economics 10th", "Economics", S.economics],
  ["Education 10th", "Education", S.education],
  ["English 10th", "English (Old)", S.english],
  ["English 10th New", "English New", S.englishNew],
  ["Ethics 10th", "Ethics", S.ethics],
  ["General Science 10th UM", "General Science (Old)", S.scienceOld],
  ["Health and Physical Education 10th", "Health and Physical Education", S.health],
  ["Home Economics 10th", "Home Economics", S.home],
  ["Islamiat Elective 10th", "Islamiat Elective", S.elective],
  ["Math 10th", "Math EM (Old)", S.math],
  ["Math 10th UM", "Math UM (Old)", S.mathUm],
  ["Math 10th New", "Math New", S.mathNew],
  ["Pak Studies 10th New", "Pak Studies New", S.pakNew],
  ["Physics 10th", "Physics EM (Old)", S.phy],
  ["Physics 10th UM", "Physics UM (Old)", S.phyUm],
  ["Physics 10th New", "Physics New", S.phyNew],
  ["Tarjama tul Quran 10th", "Tarjama tul Quran", S.quran],
  ["Urdu 10th", "Urdu (Old)", S.urdu],
  ["Urdu 10th New", "Urdu New", S.urduNew],
];

/**
 * New books here take the "NewInter" icons where SENIOR has one for the subject; Islamiat has none
 * and uses islamiatNew. Civics, Economics and Education have "UM" in the key and the matching Um
 * icon, though their labels do not mention it.
 */
const CLASS_11: readonly Row[] = [
  ["Akhlaqiat 11th", "Akhlaqiat", S.akhlaqiat],
  ["Biology 11th", "Biology (Old)", S.bio],
  ["Biology 11th New", "Biology (New)", S.bioNewInter],
  ["Chemistry 11th", "Chemistry (Old)", S.chem],
  ["Chemistry 11th New", "Chemistry (New)", S.chemNewInter],
  ["Civics 11th UM", "Civics", S.civicsUm],
  ["Computer Science 11th", "Computer Science (Old)", S.cs],
  ["Computer Science and Entrepreneurship 11th", "Computer Science and Entrepreneurship", S.cse],
  ["Economics 11th UM", "Economics", S.economicsUm],
  ["Education 11th UM", "Education", S.educationUm],
  ["English 11th", "English (Old)", S.english],
  ["English 11th New", "English (New)", S.englishNewInter],
  ["Health and Physical Education 11th", "Health and Physical Education", S.health],
  ["Islamiat 11th", "Islamiat (Old)", S.islamiat],
  ["Islamiat 11th New", "Islamiat (New)", S.islamiatNew],
  ["Islamiat Elective 11th", "Islamiat Elective", S.elective],
  ["Math 11th", "Math (Old)", S.math],
  ["Math 11th New", "Math (New)", S.mathNewInter],
  ["Physics 11th", "Physics (Old)", S.phy],
  ["Physics 11th New", "Physics New", S.phyNewInter],
  ["Psychology 11th", "Psychology", S.psychology],
  ["Statistics 11th EM", "Statistics", S.statistics],
  ["Tarjama tul Quran 11th", "Tarjama tul Quran", S.quran],
  ["Urdu 11th", "Urdu (Old)", S.urdu],
  ["Urdu 11th New", "Urdu (New)", S.urduNewInter],
];

// "ⁿᵉʷ" is U+207F U+1D49 U+02B7; "🆕" is U+1F195.
const CLASS_12: readonly Row[] = [
  ["Akhlaqiat 12th", "Akhlaqiat", S.akhlaqiat],
  ["Biology 12th", "Biology", S.bio],
  ["Biology 12th New", "Biology \u207F\u1D49\u02B7", S.bioNewInter],
  ["Chemistry 12th", "Chemistry", S.chem],
  ["Chemistry 12th New", "Chemistry \u207F\u1D49\u02B7", S.chemNewInter],
  ["Civics 12th UM", "Civics", S.civicsUm],
  ["Computer Science 12th", "Computer Science", S.cs],
  ["Computer Science and Entrepreneurship 12th", "Computer Science \u207F\u1D49\u02B7", S.cseNew],
  ["Economics 12th UM", "Economics", S.economicsUm],
  ["Education 12th UM", "Education", S.educationUm],
  ["English 12th", "English", S.english],
  ["English 12th New", "English \u207F\u1D49\u02B7", S.englishNewInter],
  ["Health and Physical Education 12th", "Health and Physical Education", S.health],
  ["Islamiat Elective 12th", "Islamiat Elective", S.elective],
  ["Math 12th", "Math", S.math],
  ["Pak Studies 12th", "Pak Studies \u{1F195}", S.pak],
  ["Physics 12th", "Physics", S.phy],
  ["Physics 12th New", "Physics \u{1F195}", S.phyNewInter],
  ["Psychology 12th", "Psychology", S.psychology],
  ["Statistics 12th EM", "Statistics", S.statistics],
  ["Tarjama tul Quran 12th", "Tarjama tul Quran", S.quran],
  ["Urdu 12th", "Urdu", S.urdu],
  ["Urdu 12th New", "Urdu \u{1F195}", S.urduNewInter],
];

// Compared in this order; any other key, "12th" included, falls through to class 12th.
const CLASSES: readonly (readonly [string, readonly Row[]])[] = [
  ["5th", CLASS_5],
  ["6th", middleClass("6th")],
  ["7th", middleClass("7th")],
  ["8th", middleClass("8th")],
  ["9th", CLASS_9],
  ["10th", CLASS_10],
  ["11th", CLASS_11],
];

/**
 * Gives back the shared table itself, never undefined. A caller that hands rows on must copy them
 * first, as subjectsOf does, or a screen's change would show up in later requests.
 */
function rowsOf(classKey: string): readonly Row[] {
  // The match is exact: "9th" is found at the fifth entry, while "9" or "9th " with a trailing
  // blank matches nothing and ends at the line below.
  for (const [key, rows] of CLASSES) if (classKey === key) return rows;
  // An empty key ends here too. A class added without an entry in CLASSES would show these tiles
  // instead of failing.
  return CLASS_12;
}

/** The subject tiles of a class, as a new list of new entries on every call. */
export function subjectsOf(classKey: string): SubjectEntry[] {
  // map builds the new list and the literal builds each new entry; the cells are strings, so no
  // deeper copy is needed. The label cell becomes chapterName here. For "5th" the result has six
  // entries, the first being "English 5th", "English", "images/english.png".
  return rowsOf(classKey).map(([bookType, chapterName, imagePath]) => ({ bookType, chapterName, imagePath }));
}

/** Every tile icon of every class, distinct and sorted: one picture to draw per path. */
export function allSubjectImagePaths(): string[] {
  // Folds repeats: S.cs alone stands in rows of all four senior classes, and still gives one path.
  const paths = new Set<string>();
  // CLASS_12 is added by hand because it is the fallback and has no entry in CLASSES; without it
  // "images/csenewicon.png", used in 12th alone, would be lost. Paths are collected from the rows,
  // so an icon put in JUNIOR or SENIOR reaches the list once a row uses it.
  for (const rows of [...CLASSES.map(([, r]) => r), CLASS_12]) for (const [, , icon] of rows) paths.add(icon);
  // The spread makes a fresh array, so sorting in place touches nothing shared. The order is by
  // character code, "images/bioicon.jpg" before "images/bionewicon.png", and does not change when
  // rows are moved.
  return [...paths].sort();
}
