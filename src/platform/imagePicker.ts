// The photo gallery: one image file picked through the browser's file chooser.

export interface ImagePicker {
  /** Resolves with the picked image, or null when the user backs out. */
  pickImage(): Promise<File | null>;
}

/** The chooser of `<input type="file" accept="image/*">`. */
export function galleryImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage() {
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.style.display = "none";
        let settled = false;
        const finish = (file: File | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => finish(input.files?.[0] ?? null));
        // Backing out of the chooser fires "cancel" (and no "change").
        input.addEventListener("cancel", () => finish(null));
        // Some browsers only hand the chooser's result to an input that is in the document.
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
