// The paper's logo: one image from the gallery, at most 15 KB, kept for every save from the
// same editor. The file is not copied; each save reads it again.
import { galleryImagePicker, type ImagePicker } from "../../platform/imagePicker";
import { showMessage } from "../../platform/messages";

export const maxLogoBytes = 15360;
export const logoTooLargeText = "Please select an image smaller than 15 KB";
export const logoErrorText = "Error selecting image";

export class LogoPickerManager {
  /** The accepted logo's name, or null while none is chosen. */
  logoPath: string | null = null;
  private logoFile: File | null = null;

  constructor(
    readonly imagePicker: ImagePicker = galleryImagePicker(),
    private readonly notify: (text: string) => void = showMessage,
  ) {}

  /** Lets the user pick a logo; a refused or failed pick keeps the earlier one. */
  async pickLogo(): Promise<void> {
    try {
      const file = await this.imagePicker.pickImage();
      if (!file) return;
      if (file.size > maxLogoBytes) {
        this.notify(logoTooLargeText);
        return;
      }
      this.logoFile = file;
      this.logoPath = file.name;
    } catch (err) {
      console.error("Error selecting image:", err);
      this.notify(logoErrorText);
    }
  }

  /** The logo file's bytes as they are now, or null without a logo; fails when the file can no longer be read. */
  async readLogo(): Promise<Uint8Array | null> {
    if (!this.logoFile) return null;
    return new Uint8Array(await this.logoFile.arrayBuffer());
  }
}
