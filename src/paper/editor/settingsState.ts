// What one showing of "Enter the Required Info" holds and checks, and how the kept settings
// sit in the preferences store. The answer-key choice and the chapters line start afresh at
// every showing; the store keeps eight of the nine settings.
import {
  defaultPaperSettings,
  type PaperSettings,
  type SettingsFlagKey,
  type SettingsResult,
  type StoredSettings,
} from "../paperSettings";

/** Preference key, result key and default of each stored setting, in storing order. */
export const storedSettingKeys: readonly { pref: string; key: keyof StoredSettings; fallback: string }[] = (
  [
    ["institute_name", "instituteName"],
    ["time_allowed", "timeAllowed"],
    ["total_marks", "totalMarks"],
    ["font_size", "fontSize"],
    ["watermark_text", "watermarkText"],
    ["chapters", "chapters"],
    ["separate_pages", "separatePages"],
    ["bubble_sheet", "includeBubbleSheet"],
  ] as const
).map(([pref, key]) => ({ pref, key, fallback: String(defaultPaperSettings[key]) }));

/** The stored settings' defaults, under their result keys. */
export function storedDefaults(): StoredSettings {
  return Object.fromEntries(storedSettingKeys.map(({ key, fallback }) => [key, fallback])) as unknown as StoredSettings;
}

export const dialogTitle = "Enter the Required Info";
export const requiredFieldsText = "Please fill all required fields";
export const fontSizeRangeText = "Font size must be between 8 and 24";

/** The six texts of one showing, in field order. */
export type SettingsFields = Omit<StoredSettings, SettingsFlagKey>;

/** The three check boxes of one showing. */
export type SettingsFlags = Pick<PaperSettings, SettingsFlagKey> & { includeAnswerKey: boolean };

/** Every showing starts with the boxes unticked, whatever was stored. */
export const uncheckedFlags: Readonly<SettingsFlags> = { includeAnswerKey: false, separatePages: false, includeBubbleSheet: false };

/** The OK button's checks: a toast text to show, or the result to close with. */
export function validateSettings(fields: SettingsFields, flags: SettingsFlags): { error: string } | { result: SettingsResult } {
  // Only empty text is missing; blanks count as filled.
  if (fields.instituteName === "" || fields.timeAllowed === "" || fields.totalMarks === "") return { error: requiredFieldsText };
  const size = /^[0-9]+$/.test(fields.fontSize) ? Number(fields.fontSize) : NaN;
  if (!Number.isInteger(size) || size < 8 || size > 24) return { error: fontSizeRangeText };
  const flag = (on: boolean) => (on ? "true" : "false");
  return {
    result: {
      ...fields,
      includeAnswerKey: flag(flags.includeAnswerKey),
      separatePages: flag(flags.separatePages),
      includeBubbleSheet: flag(flags.includeBubbleSheet),
    },
  };
}

/** What the font size field lets through: the digits 0 to 9 only. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, "");
