/*
 * Drives one showcase page in a real browser, where the case in the address picks what is drawn.
 * The picture test holds the page against the PNG files on disk, the animation test compares alpha
 * fingerprints of the canvas taken some time apart, and the cache test loads a picture, reloads
 * and looks into the browser's private file system. The second half of that last test depends on
 * what the first half stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const SHOTS = "test-results/assets";
mkdirSync(SHOTS, { recursive: true });
const SHOWCASE = "/e2e/showcase/index.html?view=assets&case=";

function packagedPictures(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      // Paths come out relative to public, so public/images/a/b.png becomes images/a/b.png, the
      // form the page's data-picture values must have to match.
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".png")) out.push(relative("public", p));
    }
  };
  walk("public/images");
  walk("public/images_new");
  return out.sort();
}

async function canvasPixels(page: Page): Promise<number[]> {
  return page.locator("canvas[data-svga]").evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    // a coarse fingerprint: the alpha of every 8th pixel
    const out: number[] = [];
    // RGBA takes four bytes a pixel, so alpha sits at offset 3 and a step of 32 bytes is eight
    // pixels. At a width of 180 the rows alternate between columns 0, 8, 16 and 4, 12, 20.
    for (let i = 3; i < data.length; i += 32) out.push(data[i]);
    return out;
  });
}

test("every packaged picture loads, at twice its shown size", async ({ page }) => {
  await page.goto(SHOWCASE + "pictures");
  const shown = page.locator("img[data-picture]");
  await expect(shown.first()).toBeVisible();
  // Needs the wait above, since every() is true on an empty list. A picture that failed also
  // counts as complete; the naturalWidth check below tells it apart.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const pictures = await shown.evaluateAll((els) =>
    (els as HTMLImageElement[]).map((i) => ({ path: i.dataset.picture!, natural: i.naturalWidth, css: i.getBoundingClientRect().width })),
  );
  for (const p of pictures) {
    expect(p.natural, p.path).toBeGreaterThan(0);
    // Slightly under 2 leaves room for fractional layout widths: 200 px drawn at 100.3 gives 1.994
    // and passes.
    expect(p.natural / p.css, p.path).toBeGreaterThanOrEqual(1.99);
  }
  const seen = new Set(pictures.map((p) => p.path));
  expect(packagedPictures().filter((p) => !seen.has(p))).toEqual([]);

  // The page scrolls inside the app's frame: one screenshot per screenful.
  const screens = await page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>("*")].find(
      (e) => e.scrollHeight > e.clientHeight + 4 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
    );
    if (!scroller) return 1;
    scroller.dataset.shotScroller = "1";
    // A content height of 2000 in a frame of 800 gives 2.5, so three shots. The last scroll asks
    // for 1600 and the browser stops it at 1200, so that shot overlaps the one before.
    return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
  });
  for (let i = 0; i < screens; i++) {
    await page.evaluate((n) => {
      const el = document.querySelector<HTMLElement>("[data-shot-scroller]");
      if (el) el.scrollTop = n * el.clientHeight;
    }, i);
    await page.screenshot({ path: `${SHOTS}/pictures-${i + 1}.png` });
  }
});

test("the loading animation plays", async ({ page }) => {
  await page.goto(SHOWCASE + "loading");
  const canvas = page.locator("canvas[data-svga]");
  await expect(canvas).toHaveJSProperty("width", 180);
  // An untouched canvas is transparent, so a non-zero alpha shows that a frame has been drawn
  // before the first fingerprint is taken.
  await expect.poll(async () => (await canvasPixels(page)).some((a) => a > 0)).toBe(true);
  const first = await canvasPixels(page);
  await canvas.screenshot({ path: `${SHOTS}/loading-1.png` });
  await page.waitForTimeout(330);
  await canvas.screenshot({ path: `${SHOTS}/loading-2.png` });
  expect(await canvasPixels(page)).not.toEqual(first);
  await page.screenshot({ path: `${SHOTS}/loading-page.png` });
});

test("a network picture is cached: the second load shows it without a request", async ({ page }) => {
  const url = "/files/demo/avatar-1001.png";
  let requests = 0;
  let wasm = 0;
  page.on("request", (r) => {
    if (r.url().endsWith(url)) requests++;
    if (r.url().endsWith(".wasm")) wasm++;
  });
  // the SQLite index comes up in its worker (it warns when it falls back to memory; SQLite's own
  // warnings come prefixed too)
  const cacheWarnings: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("imagecache---") || m.text().includes("sqlite---")) cacheWarnings.push(m.text());
  });
  const loaded = page.getByTestId("loaded").locator(".q-netimg");
  // Encoding turns the slashes into %2F, so the page's own address doesn't end with url and isn't
  // counted as a picture request.
  await page.goto(`${SHOWCASE}netimg&url=${encodeURIComponent(url)}`);
  await expect(loaded).toHaveCount(3);
  for (const i of [0, 1, 2]) await expect(loaded.nth(i)).toHaveAttribute("data-state", "shown");
  expect(requests).toBe(1);

  const fallback = page.getByTestId("fallback").locator(".q-netimg");
  for (const i of [0, 1, 2]) await expect(fallback.nth(i)).toHaveAttribute("data-state", "failed");
  await expect(fallback.locator(".q-placeholder")).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/netimg-first.png` });

  // reloaded at once: a picture that was shown is in the cache, however soon the next start comes
  requests = 0;
  await page.reload();
  for (const i of [0, 1, 2]) await expect(loaded.nth(i)).toHaveAttribute("data-state", "shown");
  expect(requests).toBe(0);
  // the reloaded page reopened its index from the origin-private file system: the worker opened
  // it there, and the pool's files hold the picture's row (once the index has caught up)
  await expect(page.getByTestId("index")).toHaveAttribute("data-persistent", "true");
  await page.evaluate(() => (window as unknown as { imageCacheIdle(): Promise<void> }).imageCacheIdle());
  const pool = await page.evaluate(async (address) => {
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const found = { files: 0, holdsRow: false };
    const walk = async (dir: Dir) => {
      for await (const handle of dir.values()) {
        if (handle.kind === "directory") await walk(handle as Dir);
        else {
          found.files++;
          // Reads each file as text whatever its format: the plain ASCII address can still be
          // found between binary bytes.
          if ((await (await (handle as FileSystemFileHandle).getFile()).text()).includes(address)) found.holdsRow = true;
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    // Without the create option this rejects when the folder doesn't exist, so a cache that made
    // no folder fails the test.
    await walk((await root.getDirectoryHandle(".quiro-imagecache")) as Dir);
    return found;
  }, url);
  expect(pool.files).toBeGreaterThan(0);
  expect(pool.holdsRow).toBe(true);
  await page.screenshot({ path: `${SHOTS}/netimg-cached.png` });
  await page.waitForTimeout(300);
  expect(cacheWarnings).toEqual([]);
  expect(wasm).toBeGreaterThan(0);
});
