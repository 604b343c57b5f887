// The app-wide queue of gift banners: broadcasts are shown one after another, 8 seconds each, across the top
// of the screen above every page.
import type { BuildContext } from "../platform/navigation";
import { isLosslessNumber, stringifyJson } from "../bean/json";
import "./giftToast.css";

export enum ToastType {
  GIFT = "GIFT",
}

type GiftData = Record<string, unknown>;

/** Text form of a payload value: texts and numbers as written, other values as JSON, absent as nothing. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (isLosslessNumber(v)) return v.toString();
  try {
    return typeof v === "object" ? stringifyJson(v) : String(v);
  } catch {
    return String(v);
  }
}

const asset = (path: string) => (import.meta.env?.BASE_URL ?? "/") + path;

/** One banner on screen at a time. */
export const GiftToast = {
  currentData: {} as GiftData,
  currentType: ToastType.GIFT,
  displayTime: 8000,
  showing: false,
  inserted: false,
  entry: null as HTMLElement | null,

  info(_ctx: BuildContext | undefined, data: GiftData, type: ToastType): void {
    GiftToast.currentData = data;
    GiftToast.currentType = type;
    GiftToast.displayTime = 8000;
    if (GiftToast.inserted || typeof document === "undefined") return;
    GiftToast.showing = true;
    GiftToast.entry = buildGiftBanner(data, GiftToast.displayTime);
    document.body.appendChild(GiftToast.entry);
    GiftToast.inserted = true;
    setTimeout(() => {
      GiftToast.showing = false;
      GiftToast.remove();
    }, GiftToast.displayTime);
  },

  remove(): void {
    if (!GiftToast.inserted) return;
    GiftToast.entry?.remove();
    GiftToast.entry = null;
    GiftToast.inserted = false;
  },
};

/** "恭喜 name 获得 from 赠送的 title num", the names in gold; payload texts are set as text, never as markup. */
function buildGiftBanner(data: GiftData, durationMs: number): HTMLElement {
  const root = document.createElement("div");
  root.className = "q-gift-toast";
  root.setAttribute("role", "status");
  const box = document.createElement("div");
  box.className = "q-gift-toast-box";
  box.style.backgroundImage = `url("${asset("images/root_gift_bg.png")}"), linear-gradient(90deg, rgba(215, 108, 255, 0.92), rgba(254, 145, 186, 0.92))`;
  box.style.backgroundSize = "100% auto, auto";
  box.style.backgroundRepeat = "no-repeat";
  const marquee = document.createElement("div");
  marquee.className = "q-gift-toast-marquee";
  const line = document.createElement("div");
  line.className = "q-gift-toast-text";
  line.style.animationDuration = `${durationMs}ms`;
  const parts: [string, boolean][] = [
    ["恭喜 ", false],
    [textOf(data.name), true],
    [" 获得 ", false],
    [textOf(data.from), true],
    [" 赠送的 ", false],
    [textOf(data.title), true],
    [textOf(data.num), true],
    ["         ", false],
  ];
  for (const [text, gold] of parts) {
    const span = document.createElement("span");
    if (gold) span.className = "q-gift-toast-gold";
    span.textContent = text;
    line.appendChild(span);
  }
  marquee.appendChild(line);
  const icon = document.createElement("div");
  icon.className = "q-gift-toast-icon";
  icon.style.backgroundImage = `url("${asset("images/root_gift_icon.png")}")`;
  box.append(marquee, icon);
  root.appendChild(box);
  return root;
}

export class GiftToastUtil {
  private static instance: GiftToastUtil | null = null;

  static _getInstance(): GiftToastUtil {
    return (GiftToastUtil.instance ??= new GiftToastUtil());
  }

  running = false;
  queue: { type: ToastType; data: GiftData }[] = [];
  ctx: BuildContext | undefined = undefined;

  /** Queues a banner and starts showing at once when none is waiting. */
  insertGift(ctx: BuildContext | undefined, data: GiftData, type: ToastType): void {
    this.ctx = ctx;
    this.queue.push({ type, data });
    if (!this.running) this.showGift();
  }

  showGift(): void {
    this.running = true;
    if (GiftToast.showing) {
      setTimeout(() => this.showGift(), 1000);
      return;
    }
    const next = this.queue[0];
    if (!next) return;
    GiftToast.info(this.ctx, next.data, ToastType.GIFT);
    this.queue.shift();
    if (this.queue.length === 0) this.running = false;
    else this.showGift();
  }
}
