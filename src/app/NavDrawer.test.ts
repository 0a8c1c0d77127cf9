import { describe, expect, it } from "vitest";
import { drawerShareText, feedbackMailLink, launchEmail } from "./NavDrawer";

const info = { appName: "Quillmark QMK", version: "1.0.0" };

describe("drawer", () => {
  it("writes the feedback link with blanks encoded and = & : kept", () => {
    expect(feedbackMailLink("help@school.example", info)).toBe(
      "mailto:help@school.example?subject=Quillmark%20QMK%20Feedback%20V:%201.0.0&body=Your%20feedback%20here",
    );
  });

  // Left unencoded, a "#" would start the fragment and a "&" would end the subject early.
  it.each([
    [{ appName: "QMK #2", version: "1.0?beta" }, "QMK #2 Feedback V: 1.0?beta"],
    [{ appName: "A & B", version: "2" }, "A & B Feedback V: 2"],
  ])("keeps %o whole in the subject", (given, subject) => {
    const url = new URL(feedbackMailLink("help@school.example", given));
    // An empty hash shows that the "#" went into the subject.
    expect(url.hash).toBe("");
    expect(url.searchParams.get("subject")).toBe(subject);
    expect(url.searchParams.get("body")).toBe("Your feedback here");
  });

  // The opener returns false, which has to become a rejection. The pattern checks only the start
  // of the message, up to the app name.
  it("fails with the link when nothing opens it", async () => {
    await expect(launchEmail("a@b.example", async () => info, () => false)).rejects.toThrow(
      /^Could not launch mailto:a@b\.example\?subject=Quillmark%20QMK/,
    );
  });

  // The blank in "2.1 beta" stays as it is, because this is plain text and not a link.
  it("names the installed app and version in its share text", () => {
    expect(drawerShareText({ appName: "My Papers", version: "2.1 beta" })).toEqual({
      text: "Check out amazing app on PlayStore/AppStore. Search the app named: *My Papers*, Version: 2.1 beta by Lumivane.\n\nI am sure you will enjoy using it. It is free.",
      subject: "Share My Papers",
    });
  });
});
