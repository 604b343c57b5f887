// What the browser tests need of the machine itself: a Chromium to drive and a font that draws Chinese.
// On Debian, as root, `npm test` installs what is missing with apt-get (as CI does); elsewhere it says what to
// install and the browser tests report the failure.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const CJK_FONT = /wqy|noto.*cjk|source han|droid sans fallback/i;

/** Whether the machine has a font that draws Chinese text (fontconfig's list; none when fc-list is missing). */
export function hasCjkFont() {
  const r = spawnSync("fc-list", [], { encoding: "utf8" });
  return r.status === 0 && CJK_FONT.test(r.stdout);
}

const hasCommand = (name) => spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;

/**
 * What to do about the machine: the Debian packages to install, or, where they cannot be installed here, the
 * message that tells the user what is missing. `CHROMIUM_PATH` names the browser to use: nothing is installed for it.
 */
export function planSystemDeps({ chromium, cjkFont, chromiumFromSetting, isRoot, hasApt }) {
  if (chromiumFromSetting && !chromium) {
    return { packages: [], message: `CHROMIUM_PATH (${process.env.CHROMIUM_PATH ?? ""}) is not an executable.` };
  }
  const packages = [];
  if (!chromium) packages.push("chromium");
  if (!cjkFont) packages.push("fonts-wqy-zenhei");
  if (packages.length === 0 || (isRoot && hasApt)) return { packages, message: null };
  const missing = packages.map((p) => (p === "chromium" ? "Chromium" : "font for Chinese text")).join(" and no ");
  const message = `No ${missing} found. Install ${packages.length > 1 ? "them" : "it"} ` +
    `(Debian: sudo apt-get install ${packages.join(" ")})` +
    (packages.includes("chromium") ? " or set CHROMIUM_PATH to a Chromium executable." : ".");
  return { packages: [], message };
}

/** Installs the missing packages where it can; returns a message when something is still missing. */
export function ensureSystemDeps() {
  const plan = planSystemDeps({
    chromium: findChromium(),
    chromiumFromSetting: Boolean(process.env.CHROMIUM_PATH),
    cjkFont: hasCjkFont(),
    isRoot: process.getuid?.() === 0,
    hasApt: hasCommand("apt-get"),
  });
  if (plan.message) return plan.message;
  if (plan.packages.length === 0) return null;
  console.log(`Installing ${plan.packages.join(" ")} with apt-get for the browser tests ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const apt = (args) => spawnSync("apt-get", args, { stdio: ["ignore", "ignore", "inherit"], env }).status === 0;
  if (!apt(["update", "-qq"]) || !apt(["install", "-y", "-qq", ...plan.packages])) {
    return `apt-get could not install ${plan.packages.join(" ")}.`;
  }
  return null;
}
