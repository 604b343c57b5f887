// The demo world's conversations: every demo account chats with a few others (text, pictures and voice),
// has a welcome from the service account and a message from each notice account.
import { between, pick, seeded } from "../media/random";
import type { ImElements, Relay } from "../im/relay";
import { DEMO_IDS, demoPhotoUrl, demoVoiceUrl } from "../seed";
import { imIdOf, type World } from "../world";
import { chatPartners } from "./state";

const LINES = [
  "你好呀～", "在吗？", "看到你的动态了，好喜欢那张照片", "周末有空吗", "哈哈哈哈太好笑了", "我也是这么想的！",
  "最近在追什么剧呀", "今天天气好好", "你也喜欢猫吗", "晚安～", "下次一起去看展吧", "刚下班，好累",
  "推荐一家超好吃的火锅", "你的声音好好听", "嗯嗯，好的", "真的吗？", "我在听你推荐的那首歌",
];

export const SERVICE_WELCOME = "欢迎来到quiro，期待你能在这里找到志同道合的她～有任何问题都可以在这里留言。";
export const SERVICE_REPLY = "你好呀，我是客服BABY～收到你的消息啦，我们会尽快回复你。";

const text = (t: string): ImElements => ({ elemType: 1, textElem: { text: t } });

/** Fills the relay with the demo conversations; `now` in ms anchors their times. */
export function seedConversations(relay: Relay, world: World, now: number, notice: { interact: string; system: string }): void {
  const ids = DEMO_IDS;
  // Every random choice below draws from this one generator in turn, so adding, dropping or moving
  // a draw changes all that comes after it.
  const rnd = seeded(8080);
  const nowSec = Math.floor(now / 1000);
  const all: { from: string; to: string; elems: ImElements; at: number; read: boolean }[] = [];
  for (const a of ids) {
    for (const b of chatPartners(ids, a)) {
      // Partnership runs both ways, so a pair turns up from either side; keeping it only from the
      // lower id seeds one conversation. 1001 and 1002 are handled when a is 1001 and skipped when
      // a is 1002.
      if (b < a) continue;
      const count = between(rnd, 4, 9);
      let at = nowSec - between(rnd, 2 * 3600, 6 * 86400);
      for (let i = 0; i < count; i++) {
        // Even turns lean to a and odd turns to b, so the two mostly alternate while one may still
        // write twice in a row.
        const fromA = i % 2 === 0 ? rnd() < 0.7 : rnd() < 0.3;
        const [from, to] = fromA ? [a, b] : [b, a];
        // One roll picks the kind: 0.05 gives a picture, 0.15 a voice message, 0.5 a text line.
        const roll = rnd();
        const elems: ImElements =
          roll < 0.1
            ? { elemType: 3, imageElem: { imageList: [{ type: 0, url: demoPhotoUrl(from, 1), width: 480, height: 640, size: 0 }] } }
            : roll < 0.18
              ? { elemType: 4, soundElem: { url: demoVoiceUrl(from), duration: Number((world.users.get(from)?.profile.audio as { playtime?: number })?.playtime ?? 5), dataSize: 0 } }
              : text(pick(rnd, LINES));
        // The last one or two messages of some conversations are still unread.
        all.push({ from: imIdOf({ id: from }), to: imIdOf({ id: to }), elems, at, read: i < count - 2 || rnd() < 0.5 });
        at += between(rnd, 20, 4 * 3600);
      }
    }
  }
  for (const id of ids) {
    const me = imIdOf({ id });
    const liker = world.users.get(ids[(ids.indexOf(id) + 5) % ids.length]);
    // Seven days back is earlier than the oldest chat start of six days, so the welcome sorts
    // ahead of the conversations.
    all.push({ from: relay.serviceAccount, to: me, elems: { elemType: 2, customElem: { data: JSON.stringify({ text: { value2: SERVICE_WELCOME } }) } }, at: nowSec - 7 * 86400, read: true });
    all.push({ from: notice.system, to: me, elems: text("欢迎来到Quiro！完善资料，让更多人认识你。"), at: nowSec - 7 * 86400 + 60, read: false });
    all.push({ from: notice.interact, to: me, elems: text(`${String(liker?.profile.name ?? "有人")} 赞了你的动态`), at: nowSec - 3 * 3600, read: false });
  }
  // Sorting comes before the clamp below: a chat begun two hours ago with gaps of up to four hours
  // can run past now, and its late messages then share nowSec but are still seeded in order.
  all.sort((x, y) => x.at - y.at);
  for (const m of all) relay.seedC2C(m.from, m.to, m.elems, Math.min(m.at, nowSec), m.read);
}
