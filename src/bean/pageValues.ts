// Value classes that pages build for themselves; never read from or written to JSON.
import { isJsonNumber, isJsonObject, isLosslessNumber, jsonEntries } from "./json";
import { Gift } from "./wallet";

/** The kinds of onboarding chat messages; members compare by identity only. */
export class MsgType {
  static readonly SYSTEM = new MsgType("SYSTEM");
  static readonly BIRTH = new MsgType("BIRTH");
  static readonly ROLE_PROPERTIES = new MsgType("ROLE_PROPERTIES");
  static readonly FEELING_STATE = new MsgType("FEELING_STATE");
  static readonly MY_LABEL = new MsgType("MY_LABEL");
  static readonly EXPECT_TA = new MsgType("EXPECT_TA");
  static readonly HEIGHT = new MsgType("HEIGHT");
  static readonly WEIGHT = new MsgType("WEIGHT");
  static readonly WORK = new MsgType("WORK");
  static readonly CONTACT = new MsgType("CONTACT");
  /** Every member, SYSTEM first, then the questions in the order the chat asks them. */
  static readonly values: readonly MsgType[] = [
    MsgType.SYSTEM, MsgType.BIRTH, MsgType.ROLE_PROPERTIES, MsgType.FEELING_STATE, MsgType.MY_LABEL,
    MsgType.EXPECT_TA, MsgType.HEIGHT, MsgType.WEIGHT, MsgType.WORK, MsgType.CONTACT,
  ];
  private constructor(readonly name: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `MsgType.${this.name}`;
  }
}

/** Copies the given fields onto a value whose fields all start null. */
function assign<T extends object>(target: T, init: Partial<T> | undefined): void {
  if (!init) return;
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined && Object.prototype.hasOwnProperty.call(target, k)) (target as Record<string, unknown>)[k] = v;
  }
}

/** One message of the onboarding chat. */
export class PerfectInfoBean {
  isLeft: boolean | null = null;
  isFinish: boolean | null = null;
  isShowDialog: boolean | null = null;
  msgType: MsgType | null = null;
  content: string | null = null;
  constructor(init?: Partial<PerfectInfoBean>) {
    assign(this, init);
  }
}

/** One entry of the main tab page's bottom bar. */
export class IndexBottomTabBean {
  normalIcon: string | null = null;
  selectedIcon: string | null = null;
  title: string | null = null;
  constructor(init?: Partial<IndexBottomTabBean>) {
    assign(this, init);
  }
}

/** A finished voice recording: the local file and its length in whole seconds. */
export class RecordBean {
  path: string | null = null;
  duration: number | null = null;
  constructor(init?: Partial<RecordBean>) {
    assign(this, init);
  }
}

/** One day of the seven-day sign-in list. */
export class SignBean {
  isSigned: boolean | null = null;
  gift: Gift | null = null;
  constructor(init?: Partial<SignBean>) {
    assign(this, init);
  }
  /**
   * The days of a sign-in reply: one per entry of its "seven" object, in the order the reply wrote them (see
   * json.ts: not JS's ascending order of "1" to "7"), each with the `Gift` read from the "gift" object's entry under
   * the same key (null when that entry is missing). Throws EntityDecodeError when a gift entry does not fit `Gift`.
   */
  static listFrom(seven: unknown, gifts: unknown): SignBean[] {
    if (!isJsonObject(seven)) return [];
    const giftMap = isJsonObject(gifts) ? gifts : {};
    return jsonEntries(seven).map(([key, value]) => {
      const entry = Object.prototype.hasOwnProperty.call(giftMap, key) ? giftMap[key] : null;
      return new SignBean({
        isSigned: SignBean.isSignedEntry(value),
        gift: entry === null || entry === undefined ? null : Gift.fromJson(entry, `gift.${key}`),
      });
    });
  }

  /** A day is signed exactly when its entry of the reply's "seven" object is the number 2. */
  static isSignedEntry(value: unknown): boolean {
    return isJsonNumber(value) && Number(isLosslessNumber(value) ? value.value : value) === 2;
  }
}

/** One uploaded video with its cover; `localKey` pairs the two. */
export class VideoBean {
  localKey: string | null = null;
  videoId: string | null = null;
  coverId: string | null = null;
  constructor(init?: Partial<VideoBean>) {
    assign(this, init);
  }
}
