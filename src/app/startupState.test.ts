/*
 * Drives SplashAppState through start-up with fake dependencies, so no host or cloud client is
 * needed. The first test fixes the order of the steps; the second makes one step fail, checks the
 * message, then retries on the same state object. Both call initializeApp directly and await it,
 * where initState would start it without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../platform/appConfig";
import { SplashAppState, type StartupDeps } from "./startupState";
import { appSettings } from "../platform/appConfig";

const config: AppConfig = {
  firebase: null,
  bank: { host: "127.0.0.1", port: 8080, namespace: "demo-qmk-default-rtdb" },
  supportEmail: "help@school.example",
  privacyPolicyUrl: "/privacy-policy.html",
  version: "1.0.0",
};

function started(deps: StartupDeps) {
  // No component mounts the state in these tests, so the flag is set by hand.
  const s = new SplashAppState(deps);
  s.mounted = true;
  return s;
}

describe("start-up", () => {
  it("initialises the cloud client, then reads the package information", async () => {
    const order: string[] = [];
    const s = started({
      // The comma expression records the step and then yields the config.
      loadConfig: async () => (order.push("config"), config),
      initCloud: () => order.push("cloud"),
      packageInfo: async () => (order.push("info"), { appName: "Quillmark QMK", version: "1.0.0" }),
    });
    await s.initializeApp();
    expect(order).toEqual(["config", "cloud", "info"]);
    expect(s.isInitialized).toBe(true);
    expect(s.packageInfo?.appName).toBe("Quillmark QMK");
    // Shows that the loaded config was also adopted, since appSettings is read from outside the
    // state object.
    expect(appSettings().supportEmail).toBe("help@school.example");
  });

  it.each([
    ["the host cannot be reached", "config", /question bank could not be reached: offline/],
    ["the cloud client refuses its options", "cloud", /question bank could not be reached: offline/],
    ["the package information cannot be read", "info", /information could not be read: offline/],
  ])("says so when %s, and a second try goes on where it stopped", async (_name, failing, shown) => {
    // The state logs the failure it catches; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Read on each step, so clearing it between the two tries lets the same fakes succeed.
    let fail = true;
    const calls: string[] = [];
    const step = (name: string) => {
      calls.push(name);
      if (fail && name === failing) throw new Error("offline");
    };
    const s = started({
      loadConfig: async () => (step("config"), config),
      initCloud: () => step("cloud"),
      packageInfo: async () => (step("info"), { appName: "Quillmark QMK", version: "1.0.0" }),
    });
    await s.initializeApp();
    expect(s.failure).toMatch(shown);
    expect(s.packageInfo).toBeNull();
    fail = false;
    // The second try repeats only what had not succeeded. When "info" failed, isInitialized is
    // already true and cloud stays at one call; when "config" failed, cloud was first reached now,
    // again one call; when "cloud" itself failed, it runs twice.
    await s.initializeApp();
    expect(s.failure).toBeNull();
    expect(s.packageInfo).not.toBeNull();
    // The cloud client is initialised once it succeeded, never again.
    expect(calls.filter((c) => c === "cloud")).toHaveLength(failing === "cloud" ? 2 : 1);
  });
});
