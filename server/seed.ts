// The deterministic demo world: about thirty women with portraits, album photos, voice introductions,
// attributes and tags; their dynamics, topics and comments come from dynamicsWorld.ts. The same world comes out on every start and reset.
import { ATTRIBUTES, EMOTIONS, LABELS, ROLES, asItem, type Option } from "./catalog";
import { between, pick, seeded, some } from "./media/random";
import { seedDynamics } from "./dynamicsWorld";
import { CommentTable, type UserRecord, type World } from "./world";

/**
 * Demo ids run from here: account n has id 1000 + n, so the thirty take 1001 to 1030. The id also
 * seeds the account's random draws and forms its media paths, so moving this start gives every
 * demo person different attributes.
 */
export const FIRST_DEMO_ID = 1001;
/**
 * Raising this past the 30 entries of NAMES makes names repeat, and it also moves the first id
 * left for new sign-ups.
 */
export const DEMO_USER_COUNT = 30;
/**
 * The demo accounts' ids in order. What the seed draws between users (blocks, visits, chats) is drawn over these
 * alone, so the seeded world is the same whoever has signed up since the start.
 */
export const DEMO_IDS: readonly number[] = Array.from({ length: DEMO_USER_COUNT }, (_, i) => FIRST_DEMO_ID + i);
/** The demo accounts sign in with 13800000001 … 13800000030. */
export const demoPhone = (n: number) => `138${String(n).padStart(8, "0")}`;

/**
 * Assigned by position, not drawn: account n takes entry (n - 1) % 30, so reordering the list
 * renames accounts.
 */
const NAMES = [
  "栀子", "林小满", "桃桃", "苏沐", "半夏", "鹿鸣", "南栀", "阿柚", "温言", "七七", "青禾", "安然", "小鱼干", "初夏",
  "木木", "星野", "暖阳", "若溪", "糖糖", "云朵", "一一", "知秋", "晚晚", "米粒", "清欢", "夏至", "橘子汽水", "小雨",
  "向晚", "白露",
];
/**
 * Entries here, in BIOS and in PROFESSIONS are drawn with the seeded generator, so a changed list
 * can hand existing demo accounts other values.
 */
const CITIES = ["上海", "北京", "杭州", "成都", "广州", "深圳", "南京", "武汉", "重庆", "西安", "苏州", "长沙", "厦门"];
const BIOS = [
  "喜欢安静的咖啡馆和下雨天，想找个能一起散步的人。",
  "周末常去看展，偶尔烤点小饼干，欢迎来聊。",
  "养了两只猫，一只叫年糕，一只叫汤圆。",
  "认真生活，慢慢相遇。",
  "热爱徒步和露营，想和你一起看日出。",
  "话不多，但很会听。",
  "正在学做饭，已经解锁番茄炒蛋。",
  "喜欢老电影和旧书店，也喜欢新鲜的你。",
  "工作日打工人，周末瑜伽人。",
  "想找个人一起追剧、一起吃火锅。",
  "音乐是我的日常，耳机里总有一首歌。",
  "坐标城市边缘，心在远方。",
];
const PROFESSIONS = ["设计师", "教师", "护士", "程序员", "插画师", "摄影师", "咖啡师", "编辑", "会计", "研究生", "产品经理", "舞蹈老师"];

/**
 * Each row holds a month, the first day of a sign in that month, and the sign. Rows must stay in
 * calendar order, because the lookup keeps the last row that matches.
 */
const CONSTELLATIONS: Array<[number, number, string]> = [
  [1, 21, "水瓶座"], [2, 20, "双鱼座"], [3, 21, "白羊座"], [4, 21, "金牛座"], [5, 22, "双子座"], [6, 22, "巨蟹座"],
  [7, 23, "狮子座"], [8, 24, "处女座"], [9, 24, "天秤座"], [10, 24, "天蝎座"], [11, 23, "射手座"], [12, 22, "摩羯座"],
];

/** The zodiac sign of a month and day. */
export function constellationOf(month: number, day: number): string {
  // Covers 1 to 20 January, which come before every row: the sign begun on 22 December carries
  // over the new year.
  let sign = "摩羯座";
  // Every row whose start has been reached overwrites the one before. For 10 March the January and
  // February rows match and the March row (from the 21st) does not, which leaves 双鱼座.
  for (const [m, d, s] of CONSTELLATIONS) if (month > m || (month === m && day >= d)) sign = s;
  return sign;
}

const pad = (n: number) => String(n).padStart(2, "0");
/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const demoAvatarUrl = (id: number) => `/files/demo/avatar-${id}.png`;
export const demoPhotoUrl = (id: number, n: number) => `/files/demo/photo-${id}-${n}.png`;
export const demoVoiceUrl = (id: number) => `/files/demo/voice-${id}.wav`;

/**
 * map also passes the index, so an optional second parameter added to asItem would receive it.
 */
const items = (list: readonly Option[]) => list.map(asItem);

/** The profile of a fresh account: nothing answered yet, so the app asks for the profile first. */
export function newProfile(id: number, phone: string, now: number): Record<string, unknown> {
  // Demo accounts start from this object too, so a field added here reaches both kinds of account.
  // is_person and is_true_name stay 0 until the face and real-name routes set them to 1.
  // login_type, location_type and if_verify_user start at 0, a value oneOrTwo does not accept from
  // a client.
  return {
    id,
    name: `用户${String(id).slice(-4)}`,
    identifier: String(id),
    phone,
    sex: 2,
    is_person: 0,
    is_real_person: 0,
    is_true_name: 0,
    has_phone: 1,
    has_bind: 1,
    status: 1,
    state: 1,
    login_type: 0,
    location_type: 0,
    if_verify_user: 0,
    is_super_admin: 0,
    is_member: false,
    ad_show: false,
    follower: false,
    following: false,
    extra: {},
    setting: {},
    created_at: dateTimeText(now),
    updated_at: dateTimeText(now),
    last_actived_at: dateTimeText(now),
  };
}

/**
 * Builds account n, counted from 1, from a generator seeded with its own id, so no account's draws
 * affect another's. Within one account the order of draws matters: a draw added or moved shifts
 * the values of those after it, including the ones made inside the profile literal.
 */
function demoUser(n: number, now: number): UserRecord {
  const id = FIRST_DEMO_ID + n - 1;
  const rnd = seeded(id);
  const year = between(rnd, 1990, 2003);
  const month = between(rnd, 1, 12);
  // Stopping at 28 keeps the date valid in every month, February included.
  const day = between(rnd, 1, 28);
  const role = pick(rnd, ROLES.slice(0, 4));
  const target = pick(rnd, ROLES);
  const emotion = pick(rnd, EMOTIONS);
  // At least one label is asked for, because chat_type below reads labels[0].
  const labels = some(rnd, LABELS, between(rnd, 1, 3));
  const height = between(rnd, 152, 176);
  const playtime = between(rnd, 3, 8);
  const city = pick(rnd, CITIES);
  const photos = between(rnd, 2, 4);
  const circleType = pick(rnd, ATTRIBUTES.circle_type);
  // File numbers start at 1: with three photos, account 1001 gets photo-1001-1 to photo-1001-3.
  // save omits the "/files/" prefix that the two URLs carry.
  const face_image = Array.from({ length: photos }, (_, i) => ({
    save: `demo/photo-${id}-${i + 1}.png`,
    show: demoPhotoUrl(id, i + 1),
    img_url: demoPhotoUrl(id, i + 1),
  }));
  // The spread comes first so that the entries below override the fresh-account defaults.
  // Remainders of n fix some flags: is_person is 0 for accounts 7, 14, 21 and 28, and every fifth
  // account is a member. Only members draw rest_days, so their later draws sit one step further
  // on. Last activity lies at most three days back and creation at least 30 days back, so creation
  // comes first.
  const profile: Record<string, unknown> = {
    ...newProfile(id, demoPhone(n), now),
    name: NAMES[(n - 1) % NAMES.length],
    bio: pick(rnd, BIOS),
    birth: `${year}-${pad(month)}-${pad(day)}`,
    stature: height,
    height,
    weight: between(rnd, 42, 62),
    location: city,
    city,
    profession: pick(rnd, PROFESSIONS),
    avatar: { url: demoAvatarUrl(id), vendor: "local", mime: "image/png", size: null, thumb_url: demoAvatarUrl(id), dimension: { width: 240, height: 240 } },
    audio: { url: demoVoiceUrl(id), file: null, vendor: "local", mime: "audio/wav", playtime },
    playtime,
    is_person: n % 7 === 0 ? 0 : 1,
    is_real_person: n % 3 === 0 ? 1 : 0,
    self_portrait: String(role.type),
    self_portrait_text: role.text,
    target_sex: target.type,
    target_sex_text: target.text,
    emotion: String(emotion.type),
    emotion_text: emotion.text,
    chat_type: labels[0].type,
    chat_type_arr: labels.map((o) => ({ type: String(o.type), text: o.text })),
    constellation: constellationOf(month, day),
    is_member: n % 5 === 0,
    // The third demo account (13800000003) is a moderator.
    is_super_admin: n === 3 ? 1 : 0,
    member: n % 5 === 0 ? { rest_days: between(rnd, 3, 90) } : undefined,
    circle_type_text: circleType.text,
    circle_time_type_text: pick(rnd, ATTRIBUTES.circle_time_type).text,
    circle_sex_type_text: pick(rnd, ATTRIBUTES.circle_sex_type).text,
    circle_relation_type_text: items(some(rnd, ATTRIBUTES.circle_relation_type, between(rnd, 1, 2))),
    circle_me_tag_text: items(some(rnd, ATTRIBUTES.circle_me_tag, between(rnd, 2, 3))),
    circle_play_tag_text: items(some(rnd, ATTRIBUTES.circle_play_tag, between(rnd, 2, 3))),
    circle_refuse_tag_text: items(some(rnd, ATTRIBUTES.circle_refuse_tag, between(rnd, 1, 2))),
    face_image,
    extra: {
      likes_count: between(rnd, 0, 300),
      comments_count: between(rnd, 0, 80),
      followers_count: between(rnd, 0, 500),
      followings_count: between(rnd, 0, 200),
      feeds_count: 0,
      visitor_count: between(rnd, 0, 900),
    },
    experience: { wealth_level: between(rnd, 0, 20), charm_level: between(rnd, 0, 20) },
    last_actived_at: dateTimeText(now - between(rnd, 1, 72 * 60) * 60_000),
    created_at: dateTimeText(now - between(rnd, 30, 400) * 86_400_000),
  };
  // Non-members have member set to undefined; deleting the key leaves it absent rather than
  // present without a value.
  for (const k of Object.keys(profile)) if (profile[k] === undefined) delete profile[k];
  // The phone is held on the record and in the profile, and setMyPhone updates both together.
  // following stays empty until seedWorld has created all the users.
  return { id, phone: demoPhone(n), profile, following: new Set() };
}

/** Builds the demo world; `now` anchors the relative times (last activity, dynamics). */
export function seedWorld(now = Date.now()): World {
  const users = new Map<number, UserRecord>();
  for (let n = 1; n <= DEMO_USER_COUNT; n++) {
    const u = demoUser(n, now);
    users.set(u.id, u);
  }
  // Follows use a generator of their own with a fixed seed, apart from the per-account ones, so
  // extra draws in demoUser do not change who follows whom.
  const rnd = seeded(424242);
  const ids = [...users.keys()];
  for (const u of users.values()) {
    // The user's own id is skipped after the draw, so someone can follow fewer people than the
    // number drawn.
    for (const other of some(rnd, ids, between(rnd, 2, 6))) if (other !== u.id) u.following.add(other);
  }
  const world: World = {
    users,
    feeds: new Map(),
    comments: new CommentTable(),
    topics: new Map(),
    reports: [],
    signIns: new Set(),
    nextIds: { user: FIRST_DEMO_ID + DEMO_USER_COUNT, feed: 1, comment: 1 },
  };
  // Works on the world passed in, as its result is not used; it therefore has to run before the
  // return, once the users are in place.
  seedDynamics(world, now, dateTimeText);
  return world;
}
