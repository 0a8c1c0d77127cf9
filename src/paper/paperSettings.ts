// The paper settings: what the settings dialog asks for, the preferences store keeps, the
// editor holds and the paper is written with. The store and the dialog carry every setting as
// a string, the flags as "true" or "false"; the editor and the writer hold the flags as flags.

/** The eight kept settings; `Flag` is how a switch is carried. */
export interface PaperSettings<Flag = boolean> {
  instituteName: string;
  timeAllowed: string;
  totalMarks: string;
  /** Decimal text of whole points ("11" by default). */
  fontSize: string;
  watermarkText: string;
  chapters: string;
  separatePages: Flag;
  includeBubbleSheet: Flag;
}

/** The settings as strings, the way the preferences store keeps them. */
export type StoredSettings = PaperSettings<string>;

/** The settings dialog's result: the eight and the answer-key choice, which is not kept. */
export type SettingsResult = StoredSettings & { includeAnswerKey: string };

export type SettingsFlagKey = "separatePages" | "includeBubbleSheet";

export const defaultPaperSettings: Readonly<PaperSettings> = {
  instituteName: "",
  timeAllowed: "",
  totalMarks: "",
  fontSize: "11",
  watermarkText: "",
  chapters: "",
  separatePages: false,
  includeBubbleSheet: false,
};

/** The settings a string map gives: its texts, or the defaults where absent; a flag is on only for "true". */
export function settingsFrom(map: Partial<StoredSettings>): PaperSettings {
  const d = defaultPaperSettings;
  return {
    instituteName: map.instituteName ?? d.instituteName,
    timeAllowed: map.timeAllowed ?? d.timeAllowed,
    totalMarks: map.totalMarks ?? d.totalMarks,
    fontSize: map.fontSize ?? d.fontSize,
    watermarkText: map.watermarkText ?? d.watermarkText,
    chapters: map.chapters ?? d.chapters,
    separatePages: map.separatePages === "true",
    includeBubbleSheet: map.includeBubbleSheet === "true",
  };
}

/** Puts the settings of a string map into a holder: the editor after loading and after the dialog. */
export function takeSettings(into: PaperSettings, map: Partial<StoredSettings>): void {
  Object.assign(into, settingsFrom(map));
}

/** The eight settings read off a holder, field by field (a holder may serve them through getters). */
export function settingsOf(s: PaperSettings): PaperSettings {
  return {
    instituteName: s.instituteName,
    timeAllowed: s.timeAllowed,
    totalMarks: s.totalMarks,
    fontSize: s.fontSize,
    watermarkText: s.watermarkText,
    chapters: s.chapters,
    separatePages: s.separatePages,
    includeBubbleSheet: s.includeBubbleSheet,
  };
}
