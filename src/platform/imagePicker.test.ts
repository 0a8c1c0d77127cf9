// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { galleryImagePicker } from "./imagePicker";

// Puts the real click back on the shared prototype, so one test's stub and call count never reach
// the next.
afterEach(() => vi.restoreAllMocks());

/** Opens the chooser and answers it as the user would; gives the result and the input used. */
async function pick(answer: (input: HTMLInputElement) => void) {
  // The stub keeps a real chooser from opening, and its recorded `this` is the only way to reach
  // the input, which pickImage never hands out. The promise executor runs synchronously, so the
  // click has already happened by the time it is checked.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  const result = galleryImagePicker().pickImage();
  expect(click).toHaveBeenCalledTimes(1);
  const input = click.mock.contexts[0] as HTMLInputElement;
  expect(input.isConnected).toBe(true);
  answer(input);
  return { file: await result, input };
}

describe("galleryImagePicker", () => {
  it("asks for one image and gives the chosen file", async () => {
    const chosen = new File([new Uint8Array(4)], "logo.png", { type: "image/png" });
    const { file, input } = await pick((el) => {
      // The files must be in place before "change" is dispatched, because the listener reads the
      // first one during the dispatch.
      Object.defineProperty(el, "files", { value: [chosen] });
      el.dispatchEvent(new Event("change"));
    });
    expect(file).toBe(chosen);
    expect([input.type, input.accept, input.multiple]).toEqual(["file", "image/*", false]);
    expect(input.isConnected).toBe(false);
  });

  it("gives null when the user backs out, and leaves no input behind", async () => {
    const { file, input } = await pick((el) => el.dispatchEvent(new Event("cancel")));
    expect(file).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
