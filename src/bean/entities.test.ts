/*
 * Checks the entity codecs against their own field tables and against hand-written cases. Sample
 * JSON built from each table is decoded, encoded and decoded again, so the generic tests cover
 * whatever the registry holds. A table of rows then pins the entities that depart from those
 * rules, each with a small input and the expected fields, JSON text or error. The last groups
 * cover key order, deep nesting, picture counting, profiles and users stored as JSON, and maps
 * with number-like keys. The helpers keep no state, and most JSON passes through parseJson and
 * stringifyJson, because number spelling and map order are part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { EntityDecodeError, type EntityCodec, type TypeWord } from "./codec";
import { LosslessNumber, jsonKeys, parseJson, stringifyJson, type JsonObject, type JsonValue } from "./json";
import { registry } from "./registry";
import {
  AuditAllBean, Audio, Avatar, CharmRankBean, CheckUserBlackBean, City, CommentMeBean, CommentsBean, DiscoveryBean,
  Feed, Gift, Grade, GuardianBean, GuardTopLoverData, HomeAuthShuffModel, HomeNoticeBean, Images, IntimacyNoticeBean,
  IntimateRankBean, ItemUserAttribute, MineGiftBean, MineLineBean, MineStoreBean, MineVisitorBean, MineWalletPayBean,
  MineWXResultBean, NewCommentMeBean, NewHanTaskBean, OssParamsBean, PerfectInfoLabelBean, RechargeBean, ReportBean,
  SearchTopicBean, SelfPortrait, SendFlashPropertiesBean, TaskList, TopicBean, TopicDetailBean, User, UserAttribute,
  UserChatSetBean, UserInfoBean, getDynamicPicLength, idBean,
} from "./index";

// ---- a full sample of every entity, generated from its table ----

function sampleOf(type: TypeWord<unknown>, depth: number): JsonValue | undefined {
  // A list gets one element, so its element codec is exercised too. When nesting has run out and
  // no element can be made, the list is still present but empty, which is a valid value to write
  // and read back. Lists hand the depth on unchanged; just entities add to it.
  if (type.element) {
    const el = sampleOf(type.element, depth);
    return el === undefined ? [] : [el];
  }
  // Entities can contain themselves, so the depth limit is what ends the recursion. For
  // CommentsBean, the top comment is built at depth 0 and its replies at depths 1, 2, 3 and 4. The
  // replies of the comment at depth 4 are asked for with depth 4, come back undefined, and its
  // list becomes [].
  if (type.entityCodec) return depth > 3 ? undefined : sampleJson(type.entityCodec(), depth + 1);
  switch (type.word) {
    case "int": return 7;
    // The text "2.0" would turn into 2 as a plain JavaScript number, so this sample shows whether
    // the decimal spelling survives a round trip.
    case "num": return new LosslessNumber("2.0");
    case "text": return "t";
    case "bool": return true;
    case "map": return { k: 1, r: 0.5 };
    case "any": return ["x", 1];
  }
  // A type word without a case above stops the test here instead of leaving its key out of the
  // sample. A new word in the codecs therefore needs a sample value in this switch.
  throw new Error(`no sample for ${type.word}`);
}

/**
 * Walks the codec's field table and calls sampleOf for each value, which calls back here for
 * nested entities. The default depth of 0 is for outside callers; the recursion passes its own.
 */
function sampleJson(codec: EntityCodec<unknown>, depth = 0): JsonObject {
  const out: JsonObject = {};
  for (const f of codec.fields) {
    // Local fields have no place in the JSON, so giving them a sample would add a key the codec
    // does not read.
    if (f.spec.local) continue;
    const v = sampleOf(f.spec.type, depth);
    // A field may list several keys it can be read from; the sample uses the first and falls back
    // to the field's own key. An undefined value leaves the key out altogether, which differs from
    // writing null.
    if (v !== undefined) out[f.spec.keys?.[0] ?? f.key] = v;
  }
  return out;
}

/** What a value should look like after toJson and fromJson: fields that toJson leaves out come back empty. */
function withoutUnwritten(type: TypeWord<unknown>, value: unknown): unknown {
  // An empty value has no fields or elements to walk, so it has to be returned before the list and
  // entity branches below.
  if (value === null) return null;
  if (type.element) return (value as unknown[]).map((e) => withoutUnwritten(type.element!, e));
  if (!type.entityCodec) return value;
  const out: Record<string, unknown> = {};
  for (const f of type.entityCodec().fields) {
    const v = (value as Record<string, unknown>)[f.name];
    // A field that is not written is missing from the JSON, so reading that JSON leaves it null
    // whatever it held before. For a comment, `last` becomes null while `user` is walked further,
    // so the same rule reaches unwritten fields at deeper levels.
    out[f.name] = f.spec.write === "never" || f.spec.local ? null : withoutUnwritten(f.spec.type, v);
  }
  return out;
}

/**
 * The generic tests below take their cases from here, so an entity joins them by being in the
 * registry, with no row to add in this document.
 */
const allCodecs = Object.values(registry.all);

describe("every entity", () => {
  // Each case is a pair of name and codec: the name fills %s in the title and is then ignored by
  // the callback.
  it.each(allCodecs.map((c) => [c.typeName, c] as const))("%s writes a permutation of its keys and reads back what it wrote", (_, codec) => {
    const neverWritten = codec.fields.filter((f) => f.spec.write === "never").map((f) => f.key);
    const written = codec.memberKeys.filter((k) => !neverWritten.includes(k));
    // Both sides are copied before sorting because sort works in place and would otherwise reorder
    // the codec's own keyOrder, which the order check below relies on. Sorted, the comparison
    // catches a hand-written order that forgets a key, repeats one or names one that is not
    // written.
    expect([...codec.keyOrder].sort()).toEqual([...written].sort());

    const value = codec.fromJson(parseJson(stringifyJson(sampleJson(codec))));
    const json = codec.toJson(value);
    // Compared unsorted, so here the sequence counts as well. It needs the full sample: nested
    // entities and lists that are empty are mostly left out by toJson, and the key list would then
    // come out shorter than keyOrder.
    expect(Object.keys(json)).toEqual(codec.keyOrder);

    // What toJson leaves out comes back empty; everything else comes back equal, also through the JSON text.
    expect(codec.fromJson(parseJson(stringifyJson(json)))).toEqual(withoutUnwritten(codec, value));
  });

  // Starts from create() and not from decoding {}, because decoding can fill in defaults: a shop
  // item read from {"id":5} gets num 0, whereas a created value has to write null under each key
  // that appears.
  it.each(allCodecs.map((c) => [c.typeName, c] as const))("%s writes every scalar key as null when empty", (_, codec) => {
    const json = codec.toJson(codec.create());
    // A key is expected for an empty value when its type is written even if empty, or when the
    // field asks for it with "always". The relation list of Feed is such a case: it is marked
    // "always" and so appears as null, while its topics list is not marked.
    const expectedKeys = codec.fields
      .filter((f) => !f.spec.local && f.spec.write !== "never")
      .filter((f) => f.spec.type.writeWhenEmpty || f.spec.write === "always")
      .map((f) => f.key);
    expect(Object.keys(json).sort()).toEqual(expectedKeys.sort());
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

// ---- departures from the general rules ----

type Row = { codec: EntityCodec<any>; input: string; fields?: Record<string, unknown>; json?: string; fails?: true };
/**
 * In a row, `fields` names just the decoded fields of interest, and `json` is the complete text
 * expected after encoding, including key order and number spelling. With `fails`, decoding must
 * throw and the other two are not looked at. The first row shows both: id 12 is read into file, so
 * the output has "file":12 and no id.
 */
const departures: [string, Row][] = [
  ["Images reads file from id", { codec: Images, input: '{"id":12,"url":"u"}', fields: { file: 12 }, json: '{"file":12,"size":null,"mime":null,"url":"u"}' }],
  ["Images prefers file", { codec: Images, input: '{"file":3,"id":12}', fields: { file: 3 } }],
  ["Images file as text fails", { codec: Images, input: '{"file":"3"}', fails: true }],
  ["Audio file text form", { codec: Audio, input: '{"url":"u"}', json: '{"url":"u","file":"null","vendor":null,"mime":null,"playtime":null}' }],
  ["Audio numeric file", { codec: Audio, input: '{"file":123}', fields: { file: "123" } }],
  ["ItemUserAttribute type text form", { codec: ItemUserAttribute, input: '{"type":3,"text":"x"}', fields: { type: "3", text: "x", desc: null } }],
  ["ItemUserAttribute without type", { codec: ItemUserAttribute, input: "{}", fields: { type: "null" } }],
  ["Avatar nested dimension", { codec: Avatar, input: '{"dimension":{"width":10}}', json: '{"url":null,"vendor":null,"mime":null,"size":null,"thumb_url":null,"dimension":{"width":10,"height":null}}' }],
  ["album element that is a text", { codec: UserInfoBean, input: '{"face_image":["x"]}', fails: true }],
  ["profile extra defaults", { codec: UserInfoBean, input: '{"extra":{}}', fields: { extra: { likesCount: 0, commentsCount: 0, followersCount: 0, followingsCount: 0, feedsCount: 0, visitorCount: 0 } } }],
  ["profile member", { codec: UserInfoBean, input: '{"member":{"rest_days":3}}', fields: { member: { restDays: 3 } } }],
  ["profile setting kept whole", { codec: UserInfoBean, input: '{"setting":{"x":1,"is_hide_charm":0}}', fields: { setting: { x: 1, is_hide_charm: 0 } } }],
  ["profile setting as array", { codec: UserInfoBean, input: '{"setting":[]}', fails: true }],
  ["profile sex as text", { codec: UserInfoBean, input: '{"sex":"1"}', fails: true }],
  ["profile birth as number", { codec: UserInfoBean, input: '{"birth":19900101}', fails: true }],
  ["profile relation never read", { codec: UserInfoBean, input: '{"relation":{"a":1}}', fields: { relation: null } }],
  ["User experience", { codec: User, input: '{"experience":{"wealth_level":3}}', fields: { experience: { wealthLevel: 3, charmLevel: null } } }],
  ["User follow 1", { codec: User, input: '{"follow":1}', fields: { follow: true } }],
  ["User follow text", { codec: User, input: '{"follow":"1"}', fields: { follow: false } }],
  ["User stature never read", { codec: User, input: '{"stature":170}', fields: { stature: null } }],
  ["upload slot", { codec: OssParamsBean, input: '{"uri":"u","node":"n"}', fields: { headers: null, filePath: null, localKey: null, fileId: null }, json: '{"uri":"u","method":null,"node":"n"}' }],
  ["upload slot with numeric length", { codec: OssParamsBean, input: '{"headers":{"Content-Length":1024}}', fails: true }],
  ["upload slot headers", { codec: OssParamsBean, input: '{"headers":{"Content-Length":"1024","Content-Md5":"m"}}', fields: { headers: { contentLength: "1024", contentMd5: "m", contentType: null } } }],
  ["option with text type", { codec: SelfPortrait, input: '{"type":"1"}', fails: true }],
  ["onboarding lists without emotion", { codec: PerfectInfoLabelBean, input: '{"chat_type":[]}', fields: { chatType: [], emotion: null } }],
  ["idBean", { codec: idBean, input: '{"id":5,"message":null}', json: '{"id":5,"message":null,"status":null}' }],
  ["feed relation list", { codec: Feed, input: '{"relation":["a","b"]}', fields: { relation: ["a", "b"] } }],
  ["feed relation not a list", { codec: Feed, input: '{"relation":"a"}', fields: { relation: null } }],
  ["feed relation other values", { codec: Feed, input: '{"relation":{"a":1}}', fields: { relation: null } }],
  ["feed writes no comments", { codec: Feed, input: '{"id":1,"comments":[{"id":2},{"id":3}]}', fields: { comments: [{ id: 2 }, { id: 3 }] } }],
  ["feed page without feeds", { codec: DiscoveryBean, input: '{"pinned":[]}', fields: { pinned: [], feeds: null } }],
  ["comment with reply only", { codec: CommentsBean, input: '{"reply":{"id":1},"last":[{"id":9}]}', fields: { user: null, last: [{ id: 9 }] } }],
  ["topic detail participants", { codec: TopicDetailBean, input: '{"participants":[3,5]}', fields: { participants: [3, 5] } }],
  ["topic detail without participants", { codec: TopicDetailBean, input: '{"id":1}', fields: { participants: null } }],
  ["topic search without like", { codec: SearchTopicBean, input: '{"top":{"id":1}}', fields: { like: null } }],
  ["topic without logo", { codec: TopicBean, input: '{"id":1}', json: '{"id":1,"name":null,"followers_count":null,"has_followed":null}' }],
  ["charm target kept", { codec: CharmRankBean, input: '{"target":{"a":[1,2.0]}}', json: '{"rank":null,"level":null,"target":{"a":[1,2.0]}}' }],
  ["intimacy target is a User", { codec: IntimateRankBean, input: '{"target":{"id":4},"data":[]}', fields: { target: { id: 4, follow: false } } }],
  ["grade keeps number kinds", { codec: Grade, input: '{"proportion":0.5,"level":3,"gift_money":2.0}', json: '{"id":null,"type":null,"level":3,"name":null,"start_exp":null,"end_exp":null,"proportion":0.5,"gift_money":2.0,"created_at":null,"updated_at":null}' }],
  ["guardian without grade", { codec: GuardianBean, input: '{"user":{"id":1}}', fields: { user: { id: 1 }, grade: null } }],
  ["guard entry user from user_info", { codec: GuardTopLoverData, input: '{"user":{"id":1},"user_info":{"id":2}}', fields: { userInfo: { id: 2 } } }],
  ["comment notice falls back to msgMain", { codec: NewCommentMeBean, input: '{"msgMain":{"id":1}}', fields: { msgMain: { id: 1 } } }],
  ["comment notice prefers msg_main", { codec: NewCommentMeBean, input: '{"msg_main":{"id":1},"msgMain":{"id":2}}', fields: { msgMain: { id: 1 } } }],
  ["comment notice with null msg_main", { codec: NewCommentMeBean, input: '{"msg_main":null,"msgMain":{"id":2}}', fields: { msgMain: { id: 2 } } }],
  ["comment on a dynamic ignores msg_main", { codec: CommentMeBean, input: '{"msg_main":{"id":1}}', fields: { msgMain: null } }],
  ["intimacy notice roles", { codec: IntimacyNoticeBean, input: '{"role_user":{"role_id":1}}', fields: { roleUser: { roleId: 1, roleName: null }, roleTarget: null } }],
  ["block check without type", { codec: CheckUserBlackBean, input: "{}", fields: { type: null } }],
  ["chat settings without chat_type", { codec: UserChatSetBean, input: '{"chat_style":[{"type":3,"text":"x"}]}', fields: { chatStyle: [{ type: "3", text: "x", desc: null }], chatType: null } }],
  ["chat settings empty", { codec: UserChatSetBean, input: "{}", json: "{}" }],
  ["chat settings option element that is a number", { codec: UserChatSetBean, input: '{"circle_type":[1]}', fails: true }],
  ["attributes circle_type []", { codec: UserAttribute, input: '{"circle_type":[]}', json: '{"circle_type":[]}' }],
  ["attributes without circle_type", { codec: UserAttribute, input: "{}", json: "{}" }],
  ["wallet product", { codec: MineWalletPayBean, input: '{"product_id":"p1","name":"n","amount":60,"love":6}', json: '{"product_id":"p1","name":"n","amount":60,"love":6}' }],
  ["gift wall without list", { codec: MineGiftBean, input: '{"total_beans":1}', json: '{"total_beans":1}' }],
  ["gift wall with empty list", { codec: MineGiftBean, input: '{"list":[]}', json: '{"list":[],"total_beans":null}' }],
  ["WeChat order without order_info", { codec: MineWXResultBean, input: '{"x":1}', json: "{}" }],
  ["recharge gift", { codec: RechargeBean, input: '{"gift":[{"id":1,"gift_type":2,"title":"t","icon_url":"u","num":3,"if_show":1,"keywords":"k"}]}', fields: { gift: [{ id: 1, giftType: 2, title: "t", iconUrl: "u", num: 3, ifShow: 1, keywords: "k" }] } }],
  ["reward gift keeps its five keys", { codec: Gift, input: '{"id":1,"gift_type":2,"title":"t","context":"c","icon_url":"u","num":3}', json: '{"id":1,"title":"t","context":"c","icon_url":"u","num":3}' }],
  ["task without progress", { codec: TaskList, input: '{"id":1,"gift":[]}', fields: { task: null, gift: [] } }],
  ["novice tasks", { codec: NewHanTaskBean, input: '{"one_task":true}', json: '{"one_task":true}' }],
  ["shop item defaults", { codec: MineStoreBean, input: '{"id":5}', fields: { num: 0, day: 0, goDay: 0, current: false, own: false, iconUrl: "", keywords: "", groupName: "", pictureUrl: "", title: null, buyType: null } }],
  ["shop item null default", { codec: MineStoreBean, input: '{"num":null,"own":true}', fields: { num: 0, own: true } }],
  ["visitors without list", { codec: MineVisitorBean, input: '{"count":2}', json: '{"is_member":null,"count":2}' }],
  ["city with districts", { codec: City, input: '{"name":"A","area":["x","y"]}', json: '{"name":"A","area":["x","y"]}' }],
  ["city without districts", { codec: City, input: '{"name":"A"}', json: '{"name":"A","area":null}' }],
  ["prompt line without category", { codec: MineLineBean, input: '{"id":1}', json: '{"id":1,"body":null,"title":null,"from":null}' }],
  ["flash options add_num", { codec: SendFlashPropertiesBean, input: '{"add_num":5}', json: '{"add_num":"5"}' }],
  ["flash options without add_num", { codec: SendFlashPropertiesBean, input: "{}", fields: { addNum: "null", portrait: null } }],
  ["counted texts", { codec: HomeAuthShuffModel, input: '{"list":["a","b"],"total":2}', json: '{"total":2,"list":["a","b"]}' }],
  ["counted texts with a number", { codec: HomeAuthShuffModel, input: '{"list":["a",1]}', fails: true }],
  ["home notice with relation only", { codec: HomeNoticeBean, input: '{"relation":{"user_id":1}}', json: '{"id":null,"if_type":null,"user_id":null,"target_id":null,"num":null,"gift_title":null,"about_id":null,"relation":{"user_id":1,"target_id":null,"rela_user_name":null,"rela_target_name":null}}' }],
  ["review bundle", { codec: AuditAllBean, input: '{"feeds":[{"id":1}],"face":[{"image":"i"}]}', fields: { feeds: [{ id: 1 }], face: [{ image: "i" }], single: null, relation: null, topic: null }, json: "{}" }],
  ["review bundle empty element", { codec: AuditAllBean, input: '{"topic":[{}]}', fails: true }],
  ["review bundle null element", { codec: AuditAllBean, input: '{"topic":[null]}', fails: true }],
  ["review bundle list not an array", { codec: AuditAllBean, input: '{"feeds":{}}', fails: true }],
  ["report keeps reportable", { codec: ReportBean, input: '{"reportable":{"id":1,"x":[2.0]}}', fields: { reportable: { id: 1, x: [new LosslessNumber("2.0")] }, target: null } }],
];

describe("departures from the general rules", () => {
  it.each(departures)("%s", (_, row) => {
    // Parsing stays outside the expectation below, so a typing mistake in a row's input breaks the
    // test instead of passing as an expected decode failure.
    const json = parseJson(row.input);
    if (row.fails) {
      // Asking for this error class means that an accidental TypeError, for instance from reaching
      // into a null element, does not satisfy a failing row.
      expect(() => row.codec.fromJson(json)).toThrow(EntityDecodeError);
      return;
    }
    const value = row.codec.fromJson(json);
    // A partial match: fields that a row does not mention go unchecked, so an empty field has to
    // be listed as null to be verified. Arrays must still agree in length, though their objects
    // are matched partially too.
    if (row.fields) expect(value).toMatchObject(row.fields);
    // Comparing text and not objects makes order and spelling count. In the grade row, gift_money
    // has to come out as 2.0 while level stays 3.
    if (row.json !== undefined) expect(stringifyJson(row.codec.toJson(value))).toBe(row.json);
  });

  it("writes keys in the orders the classes give", () => {
    // The input gives target before data, and the output has data first, which shows that the
    // order comes from the codec and not from the reply. Both values are non-null so that both
    // keys are written.
    expect(Object.keys(IntimateRankBean.toJson(IntimateRankBean.fromJson({ target: {}, data: [] })))).toEqual(["rank", "level", "data", "target"]);
    // The fixed lengths here and on the next line change whenever a written key is added to or
    // removed from User or UserInfoBean, so they must be updated together with those tables.
    expect(User.keyOrder).toHaveLength(41);
    expect(UserInfoBean.keyOrder).toHaveLength(93);
    expect(User.keyOrder.slice(0, 5)).toEqual(["id", "real_id", "name", "location", "identifier"]);
    expect(Feed.keyOrder).not.toContain("comments");
    expect(CommentsBean.keyOrder).not.toContain("last");
    expect(NewCommentMeBean.keyOrder).toContain("msg_main");
    // Lists the keys that can be written, not those that will be: the row for empty chat settings
    // encodes to {} with this same order.
    expect(UserChatSetBean.keyOrder).toEqual(["target_sex", "chat_type", "self_portrait", "character_label", "meetion", "emotion_type", "social_purpose", "chat_style"]);
  });

  it("nests comments and comment notices to any depth", () => {
    const c = CommentsBean.fromJson(parseJson('{"id":1,"sub_comment_childs":[{"id":2,"sub_comment_childs":[{"id":3}]}]}'));
    expect(c.subCommentChilds?.[0].subCommentChilds?.[0].id).toBe(3);
    expect(CommentsBean.toJson(c).sub_comment_childs).toMatchObject([{ id: 2, sub_comment_childs: [{ id: 3 }] }]);
    // The innermost notice uses the msgMain spelling on purpose. It is read at the third level
    // through the fallback key and, as the checks below show, written back as msg_main alone.
    const n = NewCommentMeBean.fromJson(parseJson('{"child_comment":[{"child_comment":[{"id":3,"msgMain":{"id":8}}]}]}'));
    const deepest = n.childComment?.[0].childComment?.[0];
    expect(deepest?.id).toBe(3);
    expect(NewCommentMeBean.toJson(deepest!)).toMatchObject({ msg_main: { id: 8 } });
    expect(NewCommentMeBean.toJson(deepest!)).not.toHaveProperty("msgMain");
    // The wrong id sits two levels down, so the error has to pass through both enclosing lists and
    // still reach the caller as an EntityDecodeError.
    expect(() => CommentsBean.fromJson(parseJson('{"sub_comment_childs":[{"sub_comment_childs":[{"id":"x"}]}]}'))).toThrow(EntityDecodeError);
  });
});

describe("getDynamicPicLength", () => {
  // An empty images list counts the same as a missing one and falls through to the video rule.
  // There, {"file":1} with a cover gives 1, and the same video without a cover gives 0.
  it.each([
    ["one picture", '{"images":[{"id":1}],"video":{},"video_cover":{}}', 1],
    ["a video with its cover", '{"images":[],"video":{"file":1},"video_cover":{"file":2}}', 1],
    ["a video without cover", '{"video":{"file":1}}', 0],
    ["nothing", "{}", 0],
  ])("%s", (_, json, n) => {
    expect(getDynamicPicLength(Feed.fromJson(parseJson(json)))).toBe(n);
  });

  it("of no feed is 0", () => expect(getDynamicPicLength(null)).toBe(0));
});

// ---- the stored profiles ----

describe("stored profiles", () => {
  // Built while the tests are being collected, before any of them runs, so a failure to decode it
  // is reported for the whole group and not for a single test.
  const full = UserInfoBean.fromJson(parseJson(stringifyJson(sampleJson(UserInfoBean as EntityCodec<unknown>))));

  it("a profile from the backend survives storing and reading unchanged", () => {
    // The empty extra object decodes to zero counts, and the missing ad_chance and screen_ad_show
    // become the text "null". Storing has to write these filled-in values so that reading gives an
    // equal profile.
    const reply = UserInfoBean.fromJson(parseJson('{"id":1,"name":"小雨","setting":{"is_hide_charm":1},"extra":{}}'));
    const stored = stringifyJson(UserInfoBean.toJson(reply));
    expect(UserInfoBean.fromJson(parseJson(stored))).toEqual(reply);
    // The stored text is inspected with the built-in parser, independently of parseJson. A null in
    // the expectation requires the key to be present with null; a missing key would not match.
    expect(JSON.parse(stored)).toMatchObject({ relation: null, ad_chance: "null", screen_ad_show: "null" });
  });

  it("a User reads the JSON of a full profile; tags keep type and text and lose desc", () => {
    const u = User.fromJson(parseJson(stringifyJson(UserInfoBean.toJson(full))));
    expect(u).toMatchObject({ id: full.id, name: full.name, identifier: full.identifier, avatar: full.avatar, follower: true, follow: false, stature: null });
    // The expected tags are rebuilt with just type and text, because the User side does not carry
    // desc. If a tag still held its sample desc, this comparison would fail.
    expect(u.circleMeTagText).toEqual(full.circleMeTagText!.map(({ type, text }) => ({ type, text })));
    expect(u.faceImage).toEqual(full.faceImage);
  });

  it("a sparse user writes every scalar, follow as a flag, and no nested keys", () => {
    const json = User.toJson(User.fromJson({ id: 2 }));
    expect(json).toMatchObject({ id: 2, stature: null, follow: false });
    // A partial match cannot show that a key is absent, so the nested keys are tested one by one.
    // They are left out when empty, unlike the scalars above, which are written as null.
    for (const key of ["avatar", "audio", "picture", "experience", "face_image", "circle_me_tag_text"]) expect(json).not.toHaveProperty(key);
    const profile = UserInfoBean.toJson(UserInfoBean.fromJson({ id: 1 }));
    // The setting map is written as null when empty, like a scalar, although it holds an object
    // when filled.
    expect(profile).toMatchObject({ relation: null, ad_chance: "null", screen_ad_show: "null", setting: null });
    for (const key of ["avatar", "bg", "extra", "member", "chat_type_arr", "face_image"]) expect(profile).not.toHaveProperty(key);
  });

  it("a chat partner survives storing and reading unchanged", () => {
    const partner = User.fromJson(parseJson(stringifyJson(sampleJson(User as EntityCodec<unknown>))));
    // Compared with the whole partner, without the withoutUnwritten helper, so this holds as long
    // as User has no field that is read with a value but not written. A field like stature passes
    // because it is not read and stays null on both sides.
    expect(User.fromJson(parseJson(stringifyJson(User.toJson(partner))))).toEqual(partner);
  });
});

describe("maps keep the reply's key order", () => {
  // The keys look like integers because ordinary JavaScript objects list such keys in ascending
  // order: 3, 1, 2 would come back as 1, 2, 3. The inner map with 20 before 10 checks the same one
  // level down.
  const map = '{"3":1,"1":0,"2":{"20":1,"10":0}}';
  it.each<[string, EntityCodec<any>, string, string]>([
    ["a profile's setting", UserInfoBean, "setting", "setting"],
    ["a report's reportable", ReportBean, "reportable", "reportable"],
    ["a charm ranking's target", CharmRankBean, "target", "target"],
  ])("%s is read in order and written back in order", (_name, codec, key, field) => {
    const decoded = codec.fromJson(parseJson(`{"${key}":${map}}`)) as Record<string, JsonObject>;
    // jsonKeys gives the order kept from the reply; Object.keys on an ordinary object would list
    // these keys by number and hide what is being tested.
    expect(jsonKeys(decoded[field])).toEqual(["3", "1", "2"]);
    expect(jsonKeys(decoded[field]["2"] as JsonObject)).toEqual(["20", "10"]);
    // Looks for the map as an exact piece of the output, since each entity writes other keys
    // around it.
    expect(stringifyJson(codec.toJson(decoded))).toContain(`"${key}":${map}`);
  });
});
