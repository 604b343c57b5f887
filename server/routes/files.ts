// The file server: stored files by id ("/files/<id>", or with the app's display path "/files//api/v2/files/<id>")
// or by node ("/files/<node>"), and the demo world's generated pictures and voices ("/files/demo/…").
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { scenePng } from "../media/feedPictures";
import { PRIVATE, fileById } from "../storage";
import { avatarPng, photoPng } from "../media/pictures";
import { voiceWav } from "../media/voice";
import { DEMO_USER_COUNT, FIRST_DEMO_ID } from "../seed";
import { DAILY_TASKS, NOVICE_TASKS, taskIconUrl } from "../settingsWorld";
import type { World } from "../world";

/** Generated demo media, made on first request and kept (they never change). */
const demoCache = new Map<string, Buffer>();

/**
 * The scene pictures the demo world shows (its dynamics' and topics' pictures, the tasks' icons): only these are
 * drawn, so nobody makes the backend draw and keep pictures of any seed and size.
 */
const scenes = new WeakMap<World, Set<string>>();
function demoScenes(world: World): Set<string> {
  let urls = scenes.get(world);
  if (!urls) {
    urls = new Set([...world.topics.values()].map((t) => t.logoUrl));
    for (const { media } of world.feeds.values()) {
      for (const p of media?.images ?? []) urls.add(p.url);
      if (media?.video) urls.add(media.video.cover.url);
    }
    for (const t of [...NOVICE_TASKS, ...DAILY_TASKS]) urls.add(taskIconUrl(t));
    scenes.set(world, urls);
  }
  return urls;
}

function demoMedia(ctx: ServerContext, name: string): { bytes: Buffer; type: string } | null {
  const isDemoId = (id: number) => id >= FIRST_DEMO_ID && id < FIRST_DEMO_ID + DEMO_USER_COUNT;
  let m: RegExpExecArray | null;
  let make: (() => Buffer) | null = null;
  let type = "image/png";
  if ((m = /^avatar-(\d+)\.png$/.exec(name)) && isDemoId(Number(m[1]))) {
    const id = Number(m[1]);
    make = () => avatarPng(id);
  } else if ((m = /^photo-(\d+)-([1-6])\.png$/.exec(name)) && isDemoId(Number(m[1]))) {
    const seed = Number(m[1]) * 10 + Number(m[2]);
    make = () => photoPng(seed);
  } else if ((m = /^scene-(\d{1,6})-(\d{2,4})x(\d{2,4})\.png$/.exec(name)) && demoScenes(ctx.store.world).has(`/files/demo/${name}`)) {
    // Pictures of the demo dynamics, topics and tasks, at the size their name gives.
    const [seed, w, h] = [Number(m[1]), Number(m[2]), Number(m[3])];
    make = () => scenePng(seed, w, h);
  } else if ((m = /^video-([1-3])\.webm$/.exec(name))) {
    // Recorded once by scripts/gen-demo-videos.mjs.
    const file = new URL(`../media/demo-video-${m[1]}.webm`, import.meta.url);
    make = () => readFileSync(file);
    type = "video/webm";
  } else if ((m = /^voice-(\d+)\.wav$/.exec(name)) && isDemoId(Number(m[1]))) {
    const id = Number(m[1]);
    // The clip is as long as the seed's profile says.
    const audio = ctx.store.world.users.get(id)?.profile.audio as { playtime?: number } | undefined;
    const seconds = audio?.playtime ?? 5;
    make = () => voiceWav(id, seconds);
    type = "audio/wav";
    name = `${name}:${seconds}`;
  }
  if (!make) return null;
  let bytes = demoCache.get(name);
  if (!bytes) {
    bytes = make();
    demoCache.set(name, bytes);
  }
  return { bytes, type };
}

/** Sends a file whole, or the one byte range asked for (players seek in voices and videos). */
function sendFile(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string, cache: string) {
  reply
    .header("Content-Type", type)
    .header("Cache-Control", cache)
    .header("Accept-Ranges", "bytes")
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", "default-src 'none'; sandbox");
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (!range || (range[1] === "" && range[2] === "")) return reply.send(bytes);
  const size = bytes.length;
  let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) return reply.code(416).header("Content-Range", `bytes */${size}`).send();
  end = Math.max(start, end);
  return reply.code(206).header("Content-Range", `bytes ${start}-${end}/${size}`).send(bytes.subarray(start, end + 1));
}

export default async function fileRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { "*": string } }>("/files/*", async (req, reply) => {
    const rest = req.params["*"];
    if (rest.startsWith("demo/")) {
      const media = demoMedia(ctx, rest.slice("demo/".length));
      if (media) return sendFile(req, reply, media.bytes, media.type, "public, max-age=86400");
    }
    const byId = /^(?:\/?api\/v2\/files\/)?(\d{1,16})$/.exec(rest);
    const sessions = ctx.store.sessions;
    const file = byId ? fileById(ctx, byId[1]) : sessions.files.get(rest);
    if (!file || file.node.startsWith(PRIVATE)) return reply.code(404).send({ message: "文件不存在" });
    return sendFile(req, reply, file.bytes, file.contentType, "private, max-age=3600");
  });
}
