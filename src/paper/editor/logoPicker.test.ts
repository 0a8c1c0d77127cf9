/*
 * Checks that a picked logo is kept only when it is small enough, and that an unsuccessful pick
 * leaves the earlier one in place. A scripted gallery supplies the outcomes and an array collects
 * the messages, so a test can compare both the stored logo and what the user was told.
 */
import { describe, expect, it } from "vitest";
import type { ImagePicker } from "../../platform/imagePicker";
import { LogoPickerManager, logoErrorText, logoTooLargeText } from "./logoPicker";

const image = (size: number, name = `logo-${size}.png`) => new File([new Uint8Array(size).fill(7)], name, { type: "image/png" });

/** A gallery that answers each pick with the next of the given outcomes. */
function gallery(...outcomes: (File | null | Error)[]): ImagePicker {
  return {
    async pickImage() {
      // Outcomes are used up in order. Once they run out, shift gives undefined, which becomes
      // null like a pick that was backed out of.
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
}

function manager(...outcomes: (File | null | Error)[]) {
  const messages: string[] = [];
  return { picker: new LogoPickerManager(gallery(...outcomes), (t) => messages.push(t)), messages };
}

describe("LogoPickerManager.pickLogo", () => {
  // The limit is inclusive: 15360 bytes pass and 15361 are refused. An empty file is still a file,
  // so it is accepted.
  it.each([
    [15360, "logo-15360.png", []],
    [15361, null, [logoTooLargeText]],
    [0, "logo-0.png", []],
  ])("an image of %i bytes: logo %s", async (size, logoPath, shown) => {
    const { picker, messages } = manager(image(size));
    await picker.pickLogo();
    expect(picker.logoPath).toBe(logoPath);
    expect(messages).toEqual(shown);
  });

  it("keeps the earlier logo when a later pick is backed out of, too large or fails", async () => {
    const first = image(100, "school.jpg");
    const { picker, messages } = manager(first, null, image(20000), new Error("gallery gone"));
    await picker.pickLogo();
    // The three picks give null, 20000 bytes and an error. Backing out is silent, hence two
    // messages and not three.
    for (let i = 0; i < 3; i++) await picker.pickLogo();
    expect(picker.logoPath).toBe("school.jpg");
    expect(messages).toEqual([logoTooLargeText, logoErrorText]);
    expect(await picker.readLogo()).toEqual(new Uint8Array(100).fill(7));
  });

  it("reads the accepted file's bytes anew at each call, and nothing before a pick", async () => {
    const { picker } = manager(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "a.png"), image(3, "b.png"));
    expect(await picker.readLogo()).toBeNull();
    await picker.pickLogo();
    expect(await picker.readLogo()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await picker.pickLogo();
    expect(picker.logoPath).toBe("b.png");
    expect(await picker.readLogo()).toEqual(new Uint8Array([7, 7, 7]));
  });
});
