/*
 * Checks the planning step of the machine set-up without running a command, since the machine's
 * state is passed in as plain values. Each row lays its change over a machine that lacks nothing.
 * The resulting package list and message are then compared with the row's last two columns.
 */
import { describe, expect, it } from "vitest";
import { planSystemDeps } from "./system-deps.mjs";

const machine = { chromium: "/usr/bin/chromium", chromiumFromSetting: false, cjkFont: true, isRoot: true, hasApt: true };

describe("the browser tests' machine set-up", () => {
  it.each([
    ["a ready machine installs nothing", {}, [], null],
    ["root on Debian installs the browser", { chromium: null }, ["chromium"], null],
    ["root on Debian installs the font", { cjkFont: false }, ["fonts-wqy-zenhei"], null],
    ["root on Debian installs both", { chromium: null, cjkFont: false }, ["chromium", "fonts-wqy-zenhei"], null],
    ["a user who is not root is told the apt-get line", { chromium: null, isRoot: false }, [], /sudo apt-get install chromium/],
    ["a machine without apt-get is told too", { cjkFont: false, hasApt: false }, [], /fonts-wqy-zenhei/],
    ["a Chromium named by the setting is never replaced", { chromium: null, chromiumFromSetting: true }, [], /CHROMIUM_PATH/],
  ])("%s", (_name, change, packages, message) => {
    // The row's change wins over the base: { chromium: null } as root plans ["chromium"], and
    // adding isRoot: false turns the same gap into an empty list with a message.
    const plan = planSystemDeps({ ...machine, ...change });
    expect(plan.packages).toEqual(packages);
    if (message) expect(plan.message).toMatch(message);
    else expect(plan.message).toBeNull();
  });
});
