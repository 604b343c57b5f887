/*
 * Runs both upload managers over real HTTP against one local server that plays the backend and the
 * object storage. Each test builds a manager with its own environment, starts an upload, and then
 * compares the recorded requests, toasts, loading dialogs and callback results. The server's
 * answers follow the shared world object, which is replaced before each test and adjusted by the
 * tests that need a failure. Slots are numbered from 0 within a test, and that number links a
 * slot's address, its node and the default file id.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { VideoBean } from "../../bean/pageValues";
import { DioManager } from "../../http/DioManager";
import { reply, startLocalServer, type LocalServer, type RecordedRequest } from "../../http/testing/localServer";
import { AssetType, ResourcesBean } from "../resources/ResourcesBean";
import { setToastSink } from "../toast";
import { NewFileUploadManager } from "./NewFileUploadManager";
import { UploadFileManager } from "./UploadFileManager";
import { FileSource, FileType } from "./uploadTypes";

/**
 * A fixed clock, because the time becomes part of every stored file name and the tests compare
 * those names in full.
 */
const NOW = 1766300000000;
const TOKEN = "Bearer upload-secret-token";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** How the stand-in backend and object storage answer; each test changes what it needs. */
interface World {
  /**
   * Receives the number of described files and returns how many slots to hand out; one per file
   * when absent.
   */
  slotCount?: (files: number) => number;
  /**
   * Receives the slot number taken from the PUT's path, so a single file of a batch can be
   * refused.
   */
  putStatus?: (n: number) => number;
  /**
   * Replaces the whole body of the id reply; a test may also return something that is not a list.
   */
  ids?: (nodes: string[]) => unknown[];
  /**
   * When set, both slot routes answer with this status and a message, and that message is what the
   * toast must show.
   */
  uploadStatus?: number;
  /** Slot headers left out of every slot. */
  omitHeaders?: string[];
}
let world: World;
let toasts: string[];
let dialogs: { closes: number }[];
/**
 * Counts on across the slot requests of one test, so a second batch of two files gets slots 2 and
 * 3.
 */
let slotNo: number;

beforeEach(() => {
  world = {};
  toasts = [];
  dialogs = [];
  slotNo = 0;
  // Empties the server's own array in place, so the recording goes on in the same list.
  server.requests.length = 0;
  setToastSink((t) => toasts.push(t));
  // The handler reads world when a request arrives, so a test may still change it after this hook
  // has run.
  server.handle((req, res) => {
    // Parsed only on demand, since the body of a PUT is plain file bytes and not JSON.
    const json = () => JSON.parse(req.body.toString());
    if (req.method === "POST" && (req.path === "/api/v2/upload" || req.path === "/api/v2/storage")) {
      if (world.uploadStatus) return reply(res, world.uploadStatus, '{"message":"上传太频繁"}');
      // The storage route describes its one file directly in the body, the other route in a
      // "files" list; both become a list here.
      const files: { size: string; hash: string }[] = req.path === "/api/v2/storage" ? [json()] : json().files;
      const n = world.slotCount ? world.slotCount(files.length) : files.length;
      // A surplus slot has no file of its own and borrows the first description, so it can still
      // be signed.
      const slots = Array.from({ length: n }, (_, i) => slot(files[i] ?? files[0]));
      return reply(res, 200, JSON.stringify(req.path === "/api/v2/storage" ? slots[0] : slots));
    }
    // Cuts the five characters of "/oss/", so "/oss/3" gives slot number 3.
    if (req.method === "PUT" && req.path.startsWith("/oss/")) return reply(res, world.putStatus?.(Number(req.path.slice(5))) ?? 200, "<ok/>");
    if (req.method === "POST" && req.path === "/api/v2/files/upload") {
      const nodes: string[] = json().nodes;
      // By default "node-3" gives the id 103. The ids go out as JSON numbers, while the callbacks
      // must receive them as text.
      return reply(res, 200, JSON.stringify(world.ids ? world.ids(nodes) : nodes.map((n) => Number(n.slice(5)) + 100)));
    }
    reply(res, 404, "");
  });
});
afterEach(() => setToastSink(null));

/**
 * Signs a slot for one described file. The hex hash is turned into the base64 form of Content-Md5,
 * and the described size becomes Content-Length, which putToSlot compares with the real bytes
 * before sending. Content-Disposition is added although the uploader does not forward it, so a
 * test can see that it is left out.
 */
function slot(file: { size: string; hash: string }) {
  const n = slotNo++;
  const headers: Record<string, string> = {
    "Content-Disposition": "attachment",
    "Content-Md5": Buffer.from(file.hash, "hex").toString("base64"),
    "Content-Length": file.size,
    "Content-Type": "image/jpeg",
    "x-oss-callback": `cb-${n}`,
    "x-oss-callback-var": `var-${n}`,
  };
  for (const name of world.omitHeaders ?? []) delete headers[name];
  return { uri: `${server.url}/oss/${n}`, method: "PUT", headers, node: `node-${n}` };
}

/**
 * Builds a fresh environment for each manager. The HTTP client and the manager share one
 * openLoading, so the dialogs of both end up in the same list. No fetch is given, so the PUTs go
 * out through the default global one and really reach the server.
 */
function env() {
  const openLoading = () => {
    const d = { closes: 0 };
    dialogs.push(d);
    // Counts the closes instead of setting a flag, so a dialog closed twice is noticed as well.
    return { close: () => void d.closes++ };
  };
  const dio = new DioManager({ baseUrl: server.url, readToken: () => TOKEN, openLoading, toLogin: () => undefined, log: () => undefined });
  return { dio, openLoading, log: () => undefined, ownUserId: () => "42", now: () => NOW };
}

const bytesOf = (text: string) => new Blob([text]);
/**
 * The extra fields are spread last and therefore win, as with a null file or the video type.
 */
function pic(id: string, name: string, content: string, extra: Partial<ResourcesBean> = {}) {
  return new ResourcesBean({ id, path: name, file: bytesOf(content), size: content.length, width: 100, height: 200, type: AssetType.image, ...extra });
}
const md5 = (s: string) => createHash("md5").update(s).digest("hex");
const route = (r: RecordedRequest) => `${r.method} ${r.path}`;
const bodyJson = (r: RecordedRequest) => JSON.parse(r.body.toString());
/**
 * This also holds for an empty list, so tests that depend on the number of dialogs check the
 * length separately.
 */
const allClosedOnce = () => expect(dialogs.every((d) => d.closes === 1)).toBe(true);

describe("picture uploads", () => {
  it("ask for slots, PUT each file in order with exactly the slot's headers, then trade nodes for ids", async () => {
    let ids: { id: string }[] | null = null;
    await new NewFileUploadManager(env()).uploadPicFile(null, [pic("1", "IMG_1.jpg", "first"), pic("2", "IMG_2.jpg", "second!")], FileSource.feed, {
      picIdListCallback: (l) => (ids = l),
    });
    // The PUTs are awaited one by one, so this order is fixed, and the id request comes only after
    // the last of them.
    expect(server.requests.map(route)).toEqual(["POST /api/v2/upload", "PUT /oss/0", "PUT /oss/1", "POST /api/v2/files/upload"]);
    const [slots, put0, put1, trade] = server.requests;
    expect(bodyJson(slots).files).toEqual([
      { filename: `feed#-#img#-#42#-#${NOW}IMG_1.jpg`, hash: md5("first"), size: "5", wh_size: "100x200", mime_type: "image/jpeg" },
      { filename: `feed#-#img#-#42#-#${NOW}IMG_2.jpg`, hash: md5("second!"), size: "7", wh_size: "100x200", mime_type: "image/jpeg" },
    ]);
    // The backend call carries the token; the loop below checks that the PUTs, which use the plain
    // transport, do not.
    expect(slots.headers.authorization).toBe(TOKEN);
    for (const [put, content, n] of [[put0, "first", 0], [put1, "second!", 1]] as const) {
      expect(put.body.toString()).toBe(content);
      expect(put.headers["content-md5"]).toBe(Buffer.from(md5(content), "hex").toString("base64"));
      expect(put.headers["content-length"]).toBe(String(content.length));
      expect(put.headers["content-type"]).toBe("image/jpeg");
      expect(put.headers["x-oss-callback"]).toBe(`cb-${n}`);
      expect(put.headers["x-oss-callback-var"]).toBe(`var-${n}`);
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers["content-disposition"]).toBeUndefined();
      expect(put.headers.cookie).toBeUndefined();
    }
    expect(bodyJson(trade)).toEqual({ nodes: ["node-0", "node-1"] });
    // Slots 0 and 1 give 0 + 100 and 1 + 100, in file order.
    expect(ids).toEqual([{ id: "100" }, { id: "101" }]);
    expect(toasts).toEqual([]);
    // The slot request's, the PUT loop's and the id request's dialogs, each closed once.
    expect(dialogs.length).toBe(3);
    allClosedOnce();
  });

  it("with picNodeListCallback gives the nodes and fetches no ids", async () => {
    let nodes: string[] | null = null;
    await new NewFileUploadManager(env()).uploadPicFile(null, [pic("1", "a/b/avatar.png", "x")], FileSource.avatar, { picNodeListCallback: (n) => (nodes = n) });
    expect(server.requests.map(route)).toEqual(["POST /api/v2/upload", "PUT /oss/0"]);
    // Only the part after the last "/" of "a/b/avatar.png" enters the stored name.
    expect(bodyJson(server.requests[0]).files[0].filename).toBe(`avatar#-#img#-#42#-#${NOW}avatar.png`);
    expect(nodes).toEqual(["node-0"]);
  });

  // Each row's list of sent requests shows where the upload stopped. Three slots for two files
  // fail the count check before any PUT, while one id for two slots is noticed only after both
  // files are stored.
  it.each([
    { name: "more slots than files", set: { slotCount: (n: number) => n + 1 }, toast: "上传文件失败，鉴权文件丢失", sent: ["POST /api/v2/upload"] },
    { name: "fewer ids than slots", set: { ids: () => [7] }, toast: "获取文件id与原文件数量不一致", sent: ["POST /api/v2/upload", "PUT /oss/0", "PUT /oss/1", "POST /api/v2/files/upload"] },
    { name: "an id reply that is not a list", set: { ids: () => ({ a: 1 }) as unknown as unknown[] }, toast: "上传文件失败", sent: ["POST /api/v2/upload", "PUT /oss/0", "PUT /oss/1", "POST /api/v2/files/upload"] },
    // A refused PUT ends the batch: no further PUT, no id request, no success reported.
    { name: "a refused PUT", set: { putStatus: (n: number) => (n === 0 ? 403 : 200) }, toast: "上传文件失败", sent: ["POST /api/v2/upload", "PUT /oss/0"] },
    { name: "a failed slot request", set: { uploadStatus: 429 }, toast: "上传太频繁", sent: ["POST /api/v2/upload"] },
  ])("$name: toast, no callback", async ({ set, toast, sent }) => {
    Object.assign(world, set);
    const called: unknown[] = [];
    await new NewFileUploadManager(env()).uploadPicFile(null, [pic("1", "1.jpg", "a"), pic("2", "2.jpg", "b")], FileSource.feed, { picIdListCallback: (l) => called.push(l) });
    expect(toasts).toEqual([toast]);
    expect(called).toEqual([]);
    expect(server.requests.map(route)).toEqual(sent);
    allClosedOnce();
  });

  it("a PUT that cannot be sent ends the batch", async () => {
    world.slotCount = (n) => n;
    const e = env();
    // Overrides only the transport of the PUTs; the slot request still goes through the client to
    // the server. putToSlot catches the rejection and returns false, so the outcome equals that of
    // a refused PUT.
    const manager = new NewFileUploadManager({ ...e, fetch: () => Promise.reject(new TypeError("fetch failed")) });
    const called: unknown[] = [];
    await manager.uploadPicFile(null, [pic("1", "1.jpg", "a")], FileSource.comment, { picIdListCallback: (l) => called.push(l) });
    expect(toasts).toEqual(["上传文件失败"]);
    expect(called).toEqual([]);
    allClosedOnce();
  });

  it("a picture without bytes stops before the first request", async () => {
    // The missing bytes are found before hashing and before the slot request, and they surface as
    // a rejected promise, not as a toast.
    await expect(new NewFileUploadManager(env()).uploadPicFile(null, [pic("1", "1.jpg", "a", { file: null })], FileSource.feed)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it("videos go up with their covers and come back as VideoBeans", async () => {
    const v = (id: string, name: string) => {
      const r = pic(id, name, `video-${id}`, { type: AssetType.video });
      r.setCover(`${name}.cover.jpg`, bytesOf(`cover-${id}`));
      return r;
    };
    let result: VideoBean[] | null = null;
    await new NewFileUploadManager(env()).uploadVideoFile(null, [v("11", "a.mp4"), v("12", "b.mp4")], (l) => (result = l));
    // Two complete rounds: the covers take slots 0 and 1 and get their ids before the videos ask
    // for slots 2 and 3.
    expect(server.requests.map(route)).toEqual([
      "POST /api/v2/upload", "PUT /oss/0", "PUT /oss/1", "POST /api/v2/files/upload",
      "POST /api/v2/upload", "PUT /oss/2", "PUT /oss/3", "POST /api/v2/files/upload",
    ]);
    const covers = bodyJson(server.requests[0]).files;
    const videos = bodyJson(server.requests[4]).files;
    expect(covers.map((f: { filename: string }) => f.filename)).toEqual([`feed#-#img#-#42#-#${NOW}a.mp4.cover.jpg`, `feed#-#img#-#42#-#${NOW}b.mp4.cover.jpg`]);
    expect(videos.map((f: { filename: string }) => f.filename)).toEqual([`feed#-#video#-#42#-#${NOW}a.mp4`, `feed#-#video#-#42#-#${NOW}b.mp4`]);
    // putBatch describes every file as "image/jpeg", videos included; only the type inside the
    // file name tells them apart.
    expect([...covers, ...videos].every((f: { mime_type: string }) => f.mime_type === "image/jpeg")).toBe(true);
    expect(server.requests[1].body.toString()).toBe("cover-11");
    // Index 6 is the second video's PUT: four cover requests, then the video slot request at 4 and
    // the PUTs at 5 and 6.
    expect(server.requests[6].body.toString()).toBe("video-12");
    // Covers and videos are paired by local key. Video "11" joins cover id 100 from slot 0 with
    // video id 102 from slot 2.
    expect(result!.map((b) => ({ ...b }))).toEqual([
      { localKey: "11", coverId: "100", videoId: "102" },
      { localKey: "12", coverId: "101", videoId: "103" },
    ]);
  });
});

describe("voice and own-file uploads", () => {
  const voice = () => new File(["RIFF-voice"], "voice_12.wav");

  it("a voice upload describes the recording, PUTs it and gives its node", async () => {
    let nodes: string[] | null = null;
    await new UploadFileManager(env()).getUploadFileParams(voice(), null, (n) => (nodes = n), 12);
    expect(server.requests.map(route)).toEqual(["POST /api/v2/upload", "PUT /oss/0"]);
    expect(bodyJson(server.requests[0])).toEqual({
      files: [{ filename: `#-#audio#-#42#-#${NOW}voice_12.wav`, hash: md5("RIFF-voice"), size: "10", wh_size: "12", mime_type: "audio/mpeg" }],
    });
    expect(server.requests[1].headers.authorization).toBeUndefined();
    expect(nodes).toEqual(["node-0"]);
    // The voice upload asks for its slots without the client's own dialog, so the one the manager
    // opens spans both the request and the PUT.
    expect(dialogs.length).toBe(1);
    allClosedOnce();
  });

  // readLocal gives null for each of these, the last one despite its bytes. Both methods return
  // before opening a dialog, so there is nothing to close.
  it.each([null, { path: "null", file: null }, { path: "", file: new Blob(["x"]) }])("a missing file (%j) starts nothing", async (path) => {
    const called: unknown[] = [];
    await new UploadFileManager(env()).getUploadFileParams(path, null, (n) => called.push(n), 3);
    await new UploadFileManager(env()).getMineUploadFileParams(null, path, (n) => called.push(n));
    expect(server.requests).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(called).toEqual([]);
  });

  // Each row leaves by a different exit: the empty slot list, the PUT loop and the request's error
  // handler. Each must close the manager's single dialog itself.
  it.each([
    { name: "no slots", set: { slotCount: () => 0 }, toast: "上传文件出错，源文件和目标地址不匹配" },
    { name: "a refused PUT", set: { putStatus: () => 500 }, toast: "上传文件失败" },
    { name: "a failed slot request", set: { uploadStatus: 400 }, toast: "上传太频繁" },
  ])("voice upload with $name: toast, dialog closed, no callback", async ({ set, toast }) => {
    Object.assign(world, set);
    const called: unknown[] = [];
    await new UploadFileManager(env()).getUploadFileParams(voice(), null, (n) => called.push(n), 5);
    expect(toasts).toEqual([toast]);
    expect(called).toEqual([]);
    expect(dialogs.length).toBe(1);
    allClosedOnce();
  });

  // The prefix in "type" applies to pictures only, so the audio row drops it. A missing recordTime
  // is sent as the text "null", but 0 is a real value and stays "0".
  it.each([
    { opts: {}, want: { filename: `${NOW}-face.jpg`, mime_type: "image/jpeg" } },
    { opts: { type: "face#-#42#-#" }, want: { filename: `face#-#42#-#${NOW}-face.jpg`, mime_type: "image/jpeg" } },
    { opts: { fileType: FileType.audio }, want: { filename: `${NOW}-face.jpg`, wh_size: "null", mime_type: "audio/mpeg" } },
    { opts: { fileType: FileType.audio, recordTime: 0, type: "ignored" }, want: { filename: `${NOW}-face.jpg`, wh_size: "0", mime_type: "audio/mpeg" } },
  ])("an own file with $opts is described and stored in the public channel", async ({ opts, want }) => {
    let node: string | null = null;
    await new UploadFileManager(env()).getMineUploadFileParams(null, new File(["jpeg!"], "face.jpg"), (n) => (node = n), opts);
    expect(server.requests.map(route)).toEqual(["POST /api/v2/storage", "PUT /oss/0"]);
    // The body is the description itself, without a "files" list, and the channel is "public"
    // because no row sets one.
    expect(bodyJson(server.requests[0])).toEqual({ hash: md5("jpeg!"), size: "5", storage: { channel: "public" }, ...want });
    expect(node).toBe("node-0");
    allClosedOnce();
  });

  // Fetch derives a Content-Type from a typed Blob when no header names one. The untyped copy made
  // in putToSlot prevents that, and the three uploads below all pass through it.
  it("a slot without a content type: the PUT carries none, not even the picked file's own", async () => {
    world.omitHeaders = ["Content-Type"];
    const typed = () => new File(["png-bytes"], "face.png", { type: "image/png" });
    await new UploadFileManager(env()).getMineUploadFileParams(null, typed(), () => undefined);
    await new UploadFileManager(env()).getUploadFileParams(typed(), null, () => undefined, 3);
    await new NewFileUploadManager(env()).uploadPicFile(null, [pic("1", "1.png", "png-bytes", { file: typed() })], FileSource.feed, { picNodeListCallback: () => undefined });
    const puts = server.requests.filter((r) => r.method === "PUT");
    expect(puts.length).toBe(3);
    for (const put of puts) {
      expect(put.body.toString()).toBe("png-bytes");
      expect(put.headers["content-type"]).toBeUndefined();
      // Shows that only the type was dropped and the slot's remaining headers still arrive.
      expect(put.headers["x-oss-callback"]).toMatch(/^cb-/);
    }
    // A slot that names a type overrides the file's own.
    world.omitHeaders = [];
    // Clears the earlier PUTs, so the search below finds the one from this last upload.
    server.requests.length = 0;
    await new UploadFileManager(env()).getMineUploadFileParams(null, typed(), () => undefined);
    expect(server.requests.find((r) => r.method === "PUT")!.headers["content-type"]).toBe("image/jpeg");
  });

  it("an own file whose PUT is refused reports no node", async () => {
    world.putStatus = () => 403;
    const called: unknown[] = [];
    // The node is known from the slot before the PUT, yet it is handed over only once storage has
    // accepted the bytes.
    await new UploadFileManager(env()).getMineUploadFileParams(null, new File(["x"], "f.jpg"), (n) => called.push(n));
    expect(toasts).toEqual(["上传文件失败"]);
    expect(called).toEqual([]);
    allClosedOnce();
  });
});
