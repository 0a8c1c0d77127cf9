/*
 * Exercises loadSettings with plain objects in place of the process environment, so the variables
 * of the machine running the tests play no part. Accepted input is checked through the returned
 * settings, refused input through the class and text of the error. The root passed in is a
 * directory expected to hold no .env file, since one there would add its values to a case.
 */
import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./config";

const six = {
  FIREBASE_API_KEY: "k",
  FIREBASE_APP_ID: "a",
  FIREBASE_MESSAGING_SENDER_ID: "123456789012",
  FIREBASE_PROJECT_ID: "p",
  FIREBASE_DATABASE_URL: "https://p.example.com",
  FIREBASE_STORAGE_BUCKET: "b",
};

describe("host settings", () => {
  it("uses the embedded defaults when nothing is set", () => {
    const s = loadSettings({}, "/nonexistent");
    expect(s).toMatchObject({ port: 8080, firebase: null, privacyPolicyUrl: "/privacy-policy.html" });
    expect(s.bankDataFile).toBe("/nonexistent/data/bank.json");
  });

  it("takes the public names of a reverse proxy, with ports, in lower case", () => {
    expect(loadSettings({}, "/x").publicHosts).toEqual([]);
    // Spaces go and case folds, so the first entry becomes qmk.example.org; the same name with
    // :8443 remains an entry of its own.
    expect(loadSettings({ PUBLIC_HOST: " QMK.example.org, qmk.example.org:8443 ,[2001:db8::1]" }, "/x").publicHosts).toEqual([
      "qmk.example.org",
      "qmk.example.org:8443",
      "[2001:db8::1]",
    ]);
  });

  it("takes all six cloud options together", () => {
    expect(loadSettings(six, "/x").firebase).toMatchObject({ apiKey: "k", databaseURL: "https://p.example.com" });
  });

  // "80a" fails the digits-only check; "70000" passes that and fails the upper bound of 65535.
  it.each([
    [{ PORT: "80a" }, /PORT/],
    [{ PORT: "70000" }, /PORT/],
    [{ FIREBASE_API_KEY: "k" }, /missing: FIREBASE_APP_ID/],
    [{ ...six, FIREBASE_DATABASE_URL: "not a url" }, /FIREBASE_DATABASE_URL/],
    [{ SUPPORT_EMAIL: "nobody" }, /SUPPORT_EMAIL/],
    [{ PRIVACY_POLICY_URL: "javascript:alert(1)" }, /PRIVACY_POLICY_URL/],
    [{ PUBLIC_HOST: "https://qmk.example.org" }, /PUBLIC_HOST must be host names.*not "https:\/\/qmk\.example\.org"/],
    [{ PUBLIC_HOST: "qmk.example.org/app" }, /PUBLIC_HOST/],
    [{ PUBLIC_HOST: "qmk.example.org, bad name" }, /not "bad name"/],
  ])("refuses %o", (env, message) => {
    // The class matters as well as the text: main.ts reports only a SettingsError as a bad
    // setting.
    expect(() => loadSettings(env, "/x")).toThrow(SettingsError);
    expect(() => loadSettings(env, "/x")).toThrow(message);
  });
});
