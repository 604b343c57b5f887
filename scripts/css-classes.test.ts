import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Every style file applies to the whole app once it has loaded, so a rule led by a class that another file also leads
 * with restyles that file's elements: the profile-completion chat's ".q-msg" turned the messages tab into a row.
 * A class belongs to one file; other files style it only under a class of their own (".q-wallet .q-ctabs").
 */
function leadingClasses(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const out = new Set<string>();
  // Selector lists up to "{", skipping at-rules' own headers (@media ... {, @keyframes x {).
  for (const m of text.matchAll(/(^|[{}])\s*([^{}@]+)\{/g)) {
    for (const selector of m[2].split(",")) {
      const lead = /^\s*(\.q-[A-Za-z0-9_-]+)(?=$|[\s.:[>+~])/.exec(selector);
      if (lead) out.add(lead[1]);
    }
  }
  return [...out];
}

function clashes(files: Record<string, string>): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [file, css] of Object.entries(files)) for (const c of leadingClasses(css)) owners.set(c, [...(owners.get(c) ?? []), file]);
  return Object.fromEntries([...owners].filter(([, fs]) => fs.length > 1));
}

describe("style files", () => {
  it("finds a class two files lead with, not one a file styles under its own", () => {
    expect(
      clashes({
        "a.css": ".q-msg { display: flex; }\n.q-a .q-ctabs { width: 1px; }\n@media (max-width: 1px) { .q-b:hover, .q-c { x: y; } }",
        "b.css": "/* .q-a */ .q-msg-title { x: y; }\n.q-ctabs { x: y; }\n.q-msg{ x: y; }\n.q-c > span { x: y; }",
      }),
    ).toEqual({ ".q-msg": ["a.css", "b.css"], ".q-c": ["a.css", "b.css"] });
  });

  it("of the app lead with classes of their own", () => {
    const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "src");
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith(".css"));
    expect(clashes(Object.fromEntries(files.map((f) => [f, readFileSync(path.join(src, f), "utf8")])))).toEqual({});
  });
});
