// "Enter the Required Info": the paper settings, checked, remembered in the preferences
// store and handed to the writer.
import { Box, Button, Checkbox, FormControlLabel, TextField, Typography } from "@mui/material";
import ImageIcon from "@mui/icons-material/Image";
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { useKeyboardInset } from "../../platform/bottomSheet";
import { showDialog } from "../../platform/dialogs";
import type { NavigationStack } from "../../platform/navigation";
import { preferences, type Preferences } from "../../platform/preferences";
import { showToast } from "../../platform/toast";
import type { SettingsResult, StoredSettings } from "../paperSettings";
import type { LogoPickerManager } from "./logoPicker";
import {
  dialogTitle,
  digitsOnly,
  storedDefaults,
  storedSettingKeys,
  uncheckedFlags,
  validateSettings,
  type SettingsFields,
  type SettingsFlags,
} from "./settingsState";

/**
 * Loads, asks for and saves the paper settings. The manager's show method opens the form as a
 * dialog on the given navigation stack; the form keeps its own entries, checks them on OK and
 * closes with a result only when they pass. The manager then writes that result to the preferences
 * and returns it. Loading and showing are independent: the caller passes in the starting texts,
 * and the dialog does not read the store itself. A failing store is logged and never stops the
 * caller from getting a result.
 */
export class InputDialogManager {
  constructor(
    readonly logoPicker: LogoPickerManager,
    private readonly store?: Preferences,
  ) {}

  /** The eight stored settings under their result keys; defaults for missing ones or a failed store. */
  async loadSavedPreferences(): Promise<StoredSettings> {
    const loaded = storedDefaults();
    try {
      // Looked up inside the try, so that a failure to obtain the shared store also ends in
      // defaults.
      const prefs = this.store ?? preferences();
      // Only a missing value takes the fallback; a stored empty string is kept as it is.
      for (const { pref, key, fallback } of storedSettingKeys) loaded[key] = (await prefs.getString(pref)) ?? fallback;
      return loaded;
    } catch (err) {
      console.error(`Error loading preferences: ${errorText(err)}`);
      // Fresh defaults instead of the half-filled object: if the third read fails, the two values
      // already read are dropped, so the caller never gets a mix.
      return storedDefaults();
    }
  }

  /** Shows the dialog; resolves with the stored result on OK, or null on Cancel or back. */
  async showInputDialog(
    nav: NavigationStack,
    instituteName: string,
    timeAllowed: string,
    totalMarks: string,
    fontSize: string,
    watermarkText: string,
  ): Promise<SettingsResult | null> {
    // Chapters has no parameter and starts empty at every showing, even when a value was stored
    // earlier.
    const initial: SettingsFields = { instituteName, timeAllowed, totalMarks, fontSize, watermarkText, chapters: "" };
    // A new id per showing, used for both the heading and the dialog's labelledBy, so two dialogs
    // on the page at once cannot share a heading id.
    const titleId = `qmk-settings-title-${++dialogSerial}`;
    const result = await showDialog<SettingsResult>(
      nav,
      (close) => <SettingsDialog titleId={titleId} initial={initial} logoPicker={this.logoPicker} close={close} />,
      { dismissible: false, labelledBy: titleId },
    );
    // Closing without a result ends here, before anything is written.
    if (!result) return null;
    // Awaited, so the write attempt is over when the caller gets the result. Errors are caught
    // inside, so this line does not reject because of the store.
    await this.savePreferences(result);
    return result;
  }

  /**
   * Walks the list of stored keys and not the map, so extra entries such as includeAnswerKey are
   * left out. Writes go one after another: if one fails, the earlier ones stay written and the
   * later keys keep their old values.
   */
  private async savePreferences(map: Partial<StoredSettings>): Promise<void> {
    try {
      const prefs = this.store ?? preferences();
      for (const { pref, key, fallback } of storedSettingKeys) await prefs.setString(pref, map[key] ?? fallback);
    } catch (err) {
      // The paper is still made from the dialog's result.
      console.error(`Error saving preferences: ${errorText(err)}`);
    }
  }
}

let dialogSerial = 0;

/**
 * Anything can be thrown in JavaScript, so values that are not Error objects are turned into text.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The array order is both the order on screen and the order in which Enter walks the fields, since
 * refs are stored by index. An entry with digits set gets a numeric keyboard and has its input
 * filtered.
 */
const fieldSpecs: readonly { key: keyof SettingsFields; label: string; hint?: string; helper?: string; digits?: boolean }[] = [
  { key: "instituteName", label: "Institute Name", hint: "Enter institute name" },
  { key: "timeAllowed", label: "Time Allowed", hint: "e.g., 2 hours" },
  { key: "totalMarks", label: "Total Marks", hint: "Enter total marks" },
  { key: "fontSize", label: "Font Size", helper: "Default Font Size 11", digits: true },
  { key: "watermarkText", label: "Watermark Text (Optional)", hint: "Enter watermark text if needed" },
  { key: "chapters", label: "Chapters (Optional)", hint: "Enter Chapter Numbers e.g. Ch 1-5" },
];

const flagSpecs: readonly { key: keyof SettingsFlags; label: string }[] = [
  { key: "includeAnswerKey", label: "Include Answer Key" },
  { key: "separatePages", label: "MCQs & Inshaya Part on Separate Pages" },
  { key: "includeBubbleSheet", label: "Add MCQs Bubble Sheet" },
];

function SettingsDialog({
  titleId,
  initial,
  logoPicker,
  close,
}: {
  titleId: string;
  initial: SettingsFields;
  logoPicker: LogoPickerManager;
  /**
   * Called with a result on OK and without one on Cancel; the missing result is what the manager
   * turns into null.
   */
  close: (result?: SettingsResult) => void;
}) {
  // The initial texts are read at mount only; later edits live in this state.
  const [fields, setFields] = useState(initial);
  const [flags, setFlags] = useState<SettingsFlags>(uncheckedFlags);
  // The chosen logo is kept in the picker, outside React. Raising this counter forces the render
  // that reads logoPath again.
  const [, setLogoPicks] = useState(0);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const ref = useFitAboveKeyboard();

  const onOk = () => {
    const checked = validateSettings(fields, flags);
    // On an error the dialog stays open with its entries as they are, so the user can correct
    // them.
    if ("error" in checked) showToast(checked.error);
    else close(checked.result);
  };
  const onKeyDown = (i: number) => (e: KeyboardEvent) => {
    // While an input method is composing, Enter accepts the suggested word and must not move the
    // focus.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // The keyboard's action key walks the fields; the last one lets the keyboard go.
    const next = inputs.current[i + 1];
    if (next) next.focus();
    else inputs.current[i]?.blur();
  };

  return (
    <Box ref={ref} sx={{ p: "16px", display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ mb: "16px" }}>
        {dialogTitle}
      </Typography>
      <Box sx={{ overflowY: "auto", minHeight: 0, flex: "1 1 auto", pt: "6px" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {fieldSpecs.map((f, i) => (
            <TextField
              key={f.key}
              label={f.label}
              placeholder={f.hint}
              helperText={f.helper}
              value={fields[f.key]}
              onChange={(e) => {
                // Filtered before it enters the state, so a pasted or typed "2x5" shows as "25"
                // even where the numeric keyboard hint has no effect.
                const v = f.digits ? digitsOnly(e.target.value) : e.target.value;
                setFields((old) => ({ ...old, [f.key]: v }));
              }}
              onKeyDown={onKeyDown(i)}
              inputRef={(el: HTMLInputElement | null) => {
                // React passes null when the field unmounts, which clears the slot.
                inputs.current[i] = el;
              }}
              fullWidth
              size="small"
              slotProps={{
                htmlInput: {
                  inputMode: f.digits ? "numeric" : "text",
                  pattern: f.digits ? "[0-9]*" : undefined,
                  enterKeyHint: i < fieldSpecs.length - 1 ? "next" : "done",
                },
              }}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          startIcon={<ImageIcon />}
          sx={{ mt: "16px", minHeight: 44 }}
          onClick={async () => {
            await logoPicker.pickLogo();
            // Runs after every pick, successful or not, because the result is visible only in the
            // picker itself.
            setLogoPicks((n) => n + 1);
          }}
        >
          Select Logo (Optional)
        </Button>
        {logoPicker.logoPath !== null ? <Typography sx={{ mt: "8px", color: "green" }}>Logo selected</Typography> : null}
        <Box sx={{ display: "flex", flexDirection: "column", mt: "8px" }}>
          {flagSpecs.map((f) => (
            <FormControlLabel
              key={f.key}
              control={
                <Checkbox checked={flags[f.key]} onChange={(e) => setFlags((old) => ({ ...old, [f.key]: e.target.checked }))} />
              }
              label={f.label}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: "16px" }}>
        <Button onClick={() => close()} sx={{ minHeight: 44, minWidth: 64 }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ minHeight: 44, minWidth: 64 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Sizes the dialog to at most 80% of the screen, and of the part of it that the on-screen
 * keyboard leaves free, so the focused field stays in sight while typing.
 */
function useFitAboveKeyboard() {
  const ref = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  // A layout effect sets the sizes before the browser paints, so the dialog does not flash at its
  // default size.
  useLayoutEffect(() => {
    // Found through Material UI's class names, so the returned ref must sit inside a dialog;
    // otherwise the effect does nothing.
    const paper = ref.current?.closest<HTMLElement>(".MuiDialog-paper");
    const container = ref.current?.closest<HTMLElement>(".MuiDialog-container");
    if (!paper || !container) return;
    paper.style.width = "80vw";
    // On a 400px wide screen the dialog is 320px wide; on a 1000px one, 80% would be 800px and the
    // 560px cap applies.
    paper.style.maxWidth = "min(80vw, 560px)";
    paper.style.margin = "0";
    // With a screen 800px high and a 300px keyboard this gives 0.8 × 500 = 400px; without a
    // keyboard, 640px.
    paper.style.maxHeight = inset > 0 ? `calc(0.8 * (100dvh - ${inset}px))` : "80dvh";
    // The flex column lets the form shrink to the height limit, so its middle part scrolls while
    // the title and buttons stay visible.
    paper.style.display = "flex";
    paper.style.flexDirection = "column";
    // Keeps the padding below within the container's height, so it narrows the space for the
    // dialog instead of making the container taller.
    container.style.boxSizing = "border-box";
    // An empty string removes the inline padding once the keyboard is gone.
    container.style.paddingBottom = inset > 0 ? `${inset}px` : "";
    if (inset > 0) {
      const el = document.activeElement;
      // The shrunken dialog may have pushed the focused field out of view; "nearest" scrolls only
      // as far as needed. The optional call covers environments without scrollIntoView, such as
      // jsdom.
      if (el instanceof HTMLElement && paper.contains(el)) el.scrollIntoView?.({ block: "nearest" });
    }
  }, [inset]);
  return ref;
}
