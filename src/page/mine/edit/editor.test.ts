/*
 * Checks the profile editor from its pure helpers up to whole saves, without a page, network or
 * real dialogs. The `editor` helper builds a controller over a given or stored profile with stubs
 * that answer at once, so most tests act on the controller and then read the recorded update
 * parameters. Toasts and routes are module mocks shared by the tests, which is why their calls are
 * cleared between the save tests. The later groups cover reopening after a save, repeated taps,
 * failed uploads, voice playback and the nickname editor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAttribute } from "../../../bean/chatSet";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { parseJson } from "../../../bean/json";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { LoadState } from "../../../base";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { KeyValueStore, MemoryTextFiles } from "../../../platform/storage";
import type { VoicePlayer } from "../../../platform/media/voicePlayer";
import { Audio } from "../../../bean/media";
import { PlayAudioManager } from "../voice/PlayAudioManager";
import { ResourcesBean } from "../../../util/resources/ResourcesBean";
import { MineEditInfoController, type EditorEnv } from "./MineEditInfoController";
import { bubbleLeft, profileScore, scoreBand, scorePercent } from "./profileScore";
import { getMultipleType, getRandomList } from "./tagRules";
import { limitChars } from "./MineEditNameController";
import { visibleChars } from "../../../util/visibleText";

vi.mock("../../../router", () => ({ push: vi.fn(), pop: vi.fn(), getParams: vi.fn(() => ({})), DialogRouterUtil: {} }));
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
/**
 * Imported after the mock to get hold of the same function the controller calls.
 */
const { showToast } = await import("../../../util/toast");
const { push } = await import("../../../router");

/**
 * Goes through JSON text and the bean's own parser, so a test profile is read the way a backend
 * answer would be.
 */
const profile = (json: object) => UserInfoBean.fromJson(parseJson(JSON.stringify(json)));
/**
 * `type` is a string, as in the tag beans; item(3) gives type "3" with the text "t3".
 */
const item = (type: number, text = `t${type}`) => ({ type: String(type), text, desc: null });
/**
 * A profile with every scored field filled. The score cases blank out parts of it.
 */
const FULL = {
  id: 7, name: "a", birth: "2000-01-02", height: 160, weight: 50, city: "上海 上海市", bio: "hi",
  audio: { url: "/v.wav", playtime: 5 }, face_image: [{ save: "n1", show: "/1" }],
  circle_type_text: "T", circle_sex_type_text: "拉拉", circle_time_type_text: "一年以内", circle_relation_type_text: [item(1)],
  circle_me_tag_text: [item(1)], circle_play_tag_text: [item(2)], circle_refuse_tag_text: [item(3)],
};

describe("completeness", () => {
  // The cases pin the weights. Photos 0.2, bio 0.1, voice 0.1 and basic data 0.2 make the 0.6 of
  // the third case, where null, "", "null" and empty lists count as missing. A basic field is
  // worth 0.04: bio and name give 0.1 + 0.04 = 0.14, and photos, bio, name and birth give 0.2 +
  // 0.1 + 0.04 + 0.04 = 0.38.
  it.each<[string, object, number, string]>([
    ["nothing", {}, 0, "较弱"],
    ["everything", FULL, 1, "优秀"],
    ["photos, bio, voice and the basic data", { ...FULL, circle_type_text: null, circle_sex_type_text: "", circle_time_type_text: "null", circle_relation_type_text: [], circle_me_tag_text: [], circle_play_tag_text: null, circle_refuse_tag_text: [] }, 0.6, "中等"],
    ["exactly 0.8: all but the tags", { ...FULL, circle_me_tag_text: [], circle_play_tag_text: [], circle_refuse_tag_text: [] }, 0.8, "优秀"],
    ["a height of 0 and a voice without url do not count", { height: 0, weight: 0, audio: { playtime: 3 }, bio: "x", name: "n" }, 0.14, "较弱"],
    ["just under 0.4", { face_image: [{ save: "a" }], bio: "x", name: "n", birth: "2000-01-01" }, 0.38, "较弱"],
  ])("%s", (_n, json, score, band) => {
    const p = profileScore(profile(json));
    // The score is a sum of fractions, so it is compared with a tolerance. The band gets the
    // unrounded score, which means the 0.8 case must not slip below its limit through rounding.
    expect(p).toBeCloseTo(score, 5);
    expect(scoreBand(p)).toBe(band);
  });

  // Below 0.8 the expected position is 295 times the progress on this width, for example 0.5 * 295
  // = 147.5. At 0.8 that would be 236, but 245 is expected, so the step at that point is covered
  // too. The 0.57 case guards the text: 0.57 * 100 is slightly under 57 in floating point, and
  // cutting it off would show 56%.
  it.each([
    [0.5, 375, 147.5, "50%"],
    [0.79, 375, 233.05, "79%"],
    [0.8, 375, 245, "80%"],
    [0.57, 375, 168.15, "57%"],
  ])("bubble at %d on a screen of %d: left %d, text %s", (p, w, left, text) => {
    expect(bubbleLeft(p, w)).toBeCloseTo(left, 5);
    expect(scorePercent(p)).toBe(text);
  });
});

describe("tag helpers", () => {
  it("shows a list of at most 8 in its order and draws 8 of a longer one without repeats", () => {
    const short = [1, 2, 3].map((n) => item(n));
    // A random value this high would disturb the order if a short list were shuffled.
    expect(getRandomList(short, () => 0.99)).toEqual(short);
    expect(getRandomList(null)).toEqual([]);
    const long = Array.from({ length: 12 }, (_, i) => item(i + 1));
    // A constant value near 1 keeps pointing at the end of the list, so a draw that did not take
    // out what it had picked would repeat one option.
    const drawn = getRandomList(long, () => 0.999);
    expect(drawn).toHaveLength(8);
    expect(new Set(drawn.map((o) => o.type)).size).toBe(8);
    // The source list must come out unchanged, because later draws use it again.
    expect(long.map((o) => o.type)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
  });
  it.each([
    [[3, 7, 12], "3,7,12"],
    [[5], "5"],
    [[], ""],
  ])("joins %j as %s", (types, joined) => {
    expect(getMultipleType(types.map((t) => item(t)))).toBe(joined);
  });
});

describe("nickname length", () => {
  // The flower is two UTF-16 units but one character here, and the family emoji, several code
  // points joined together, also counts as one. That leaves room for seven letters after it, a to
  // g. Spaces count and are not trimmed.
  it.each([
    ["小满🌸今天", 5, "小满🌸今天"],
    ["👩‍👩‍👧abcdefghij", 11, "👩‍👩‍👧abcdefg"],
    ["   ", 3, "   "],
  ])("%s counts %d characters as a person sees them and is cut at 8", (text, n, cut) => {
    expect(visibleChars(text)).toHaveLength(n);
    expect(limitChars(text)).toBe(cut);
  });
});

/**
 * The options the stubbed backend offers. The single-choice stub takes the first one, so
 * circle_type is saved as "4", and the multiple-choice stub takes them all, which gives "1,2" for
 * the relation.
 */
const ATTRIBUTES = { circle_me_tag: [item(1), item(2), item(3)], circle_play_tag: [item(5), item(6), item(7), item(8)], circle_refuse_tag: [item(9)], circle_relation_type: [item(1), item(2)], circle_type: [item(4, "H")] };

/** An editor over this profile, or over the stored own profile itself ("stored"), read and written as the app does. */
function editor(json: object | "stored", attribute: object = ATTRIBUTES, opts: { player?: () => PlayAudioManager } = {}) {
  // For "stored" the real UserInfoManager is left in place, so the editor reads what an earlier
  // save wrote. Otherwise getUserInfo returns this one profile object.
  if (json !== "stored") vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue(profile(json));
  const sent: Record<string, unknown>[] = [];
  // Counts across calls, so a second upload of the same picture gets a new node name and can be
  // recognised in the sent parameters.
  let uploads = 0;
  const api = {
    getUserAttribute: vi.fn((_e, ok) => ok(UserAttribute.fromJson(parseJson(JSON.stringify(attribute))))),
    uploadPics: vi.fn((pics: ResourcesBean[], onNodes: (n: string[]) => void, _onFailed: () => void) => onNodes(pics.map(() => `new-${++uploads}`))),
    updateUser: vi.fn((params: Record<string, unknown>, _e, ok) => {
      sent.push(params);
      ok(new StatusCodeMsgBean(200, "保存成功"));
    }),
  };
  // Records the delayed call but never runs it, so whatever the editor schedules after a save does
  // not happen in these tests.
  const later = vi.fn();
  // The sheets answer synchronously with raw picker texts: "170  cm" has to become 170, and the
  // full-width comma in the city has to become a space.
  const env: EditorEnv = {
    api,
    sheets: { date: (f) => f("2001-03-04"), heightWeight: (h, f) => f(h ? "170  cm" : "55  kg"), city: (f) => f("广东省，深圳市"), single: (_t, o, f) => f(o[0]), multiple: (_t, o, _m, f) => f(o), photoSource: () => {} },
    takePhoto: async () => null,
    // Returns two pictures, or fewer if the controller asks for fewer.
    openAlbum: async (max) => Array.from({ length: Math.min(max, 2) }, (_, i) => new ResourcesBean({ id: String(i), path: `p${i}.png` })),
    player: opts.player ?? (() => ({ stopPlay: vi.fn() }) as never),
    later,
    random: () => 0.5,
  };
  const c = new MineEditInfoController(env);
  // The option stub answers within this call, so the controller is already loaded when it is
  // returned.
  c.onInit();
  return { c, api, sent, later };
}

describe("the profile editor's save", () => {
  beforeEach(() => vi.clearAllMocks());

  it("with nothing changed still sends the non-empty tag rows and the stored photos, then the delayed event", () => {
    const { c, sent, later } = editor({ id: 7, face_image: [{ save: "a" }, { save: null }], circle_me_tag_text: [item(3), item(7), item(12)] });
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    c.clickSave();
    // The unchanged bio and the empty tag rows are left out, while a stored photo whose `save` is
    // null still keeps its place as "".
    expect(sent).toEqual([{ circle_me_tag: "3,7,12", face_img: ["a", ""] }]);
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000);
  });

  it("puts new photos first, keeps the stored ones left after a delete, and writes every edited key", async () => {
    const { c, sent } = editor({ id: 7, face_image: [{ save: "a" }, { save: "b" }, { save: "c" }] });
    // Removes "b" and leaves "a" and "c". The two album pictures then become new-1 and new-2,
    // which explains the order of face_img below.
    c.clickDelFacePic(1);
    await c.choosePic();
    c.changeNickname = () => {}; // the nickname page is a route; its callback is covered below
    c.changeBirth();
    c.changeHeight();
    c.changeWeight();
    c.changeLocation();
    c.changeBio("新的签名");
    c.showSingleChooseDialog("circle_type", "字母角色");
    c.showMultipleChooseDialog();
    // The clicked items are fresh objects, equal to the offered options only in content.
    c.clickTag("ilike", item(5));
    c.clickTag("ilike", item(7));
    c.clickSave();
    // There is no `name` key, because the nickname was not edited.
    expect(sent[0]).toEqual({
      birth: "2001-03-04", height: "170", weight: "55", city: "广东省 深圳市", bio: "新的签名", circle_type: "4", circle_relation_type: "1,2",
      circle_play_tag: "5,7", face_img: ["new-1", "new-2", "a", "c"],
    });
    // The update carries the height as the string "170", while the profile held in memory gets the
    // number.
    expect(c.profile?.height).toBe(170);
    expect(c.profile?.city).toBe("广东省 深圳市");
  });

  it("sends no photos when every stored one was deleted and none added, and uploads a new avatar first", () => {
    const { c, sent, api } = editor({ id: 7, face_image: [{ save: "a" }] });
    // With the only photo gone and none added, face_img is missing from the update instead of
    // being an empty list. The single upload is the avatar's, so its node is new-1.
    c.clickDelFacePic(0);
    c.headerResource = new ResourcesBean({ id: "h", path: "h.png" });
    c.clickSave();
    expect(api.uploadPics).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ avatar: "new-1" }]);
  });

  it("a failed save keeps the editor and its changes; a second save uploads again", () => {
    const { c, api } = editor({ id: 7 });
    // Fails only the first update; the second falls back to the stub that succeeds.
    api.updateUser.mockImplementationOnce((_p, fail) => fail(new StatusCodeMsgBean(400, "不行")));
    c.resourceList = [new ResourcesBean({ id: "1", path: "1.png" })];
    c.clickSave();
    expect(showToast).toHaveBeenCalledWith("不行");
    c.clickSave();
    expect(api.uploadPics).toHaveBeenCalledTimes(2);
    // new-1 came from the first, failed save. The nodes are not kept for a retry, so the picture
    // is uploaded again as new-2.
    expect(api.updateUser.mock.calls[1][0]).toEqual({ face_img: ["new-2"] });
  });

  it("tags: the seventh is refused, a tap on a chosen one takes it out, and no option is held twice", () => {
    const many = Array.from({ length: 10 }, (_, i) => item(i + 1));
    const { c } = editor({ id: 7 }, { circle_me_tag: many });
    // Fills the row to its limit of six, so the next click has to be refused.
    for (let i = 0; i < 6; i++) c.clickTag("iam", many[i]);
    c.clickTag("iam", many[6]);
    expect(showToast).toHaveBeenCalledWith("您最多只能选6个标签");
    expect(c.checked.iam).toHaveLength(6);
    // Clicking the chosen type "3" takes it out, and the others keep their order.
    c.clickTag("iam", many[2]);
    expect(c.checked.iam.map((o) => o.type)).toEqual(["1", "2", "4", "5", "6"]);
  });

  it("an album pick that would pass 9 photos is refused whole", async () => {
    const { c } = editor({ id: 7, face_image: Array.from({ length: 8 }, (_, i) => ({ save: `s${i}` })) });
    // This album ignores the maximum it is given, so the controller's own check is what gets
    // tested. 8 + 2 would be 10, and the count must stay at 8 instead of taking one picture to
    // reach 9.
    c.env.openAlbum = async () => [new ResourcesBean({ id: "1" }), new ResourcesBean({ id: "2" })];
    await c.choosePic();
    expect(showToast).toHaveBeenCalledWith("最多选择9张");
    expect(c.photoCount).toBe(8);
  });

  it("a failed option load shows the error view, and its retry asks again", () => {
    const { c, api } = editor({ id: 7 });
    // The helper has already loaded the options once. The count is cleared, and the options and
    // load state are set back, to replay a first load that fails.
    api.getUserAttribute.mockClear();
    c.userAttribute = null;
    api.getUserAttribute.mockImplementationOnce((fail) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.loadState.value = LoadState.STATE_LOADING;
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_ERROR);
    c.getNetData();
    // One request for the failure and one for the retry.
    expect(api.getUserAttribute).toHaveBeenCalledTimes(2);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
  });
});

describe("the profile editor after a save", () => {
  beforeEach(async () => {
    // Takes away the getUserInfo spies left by the group above. With one still in place, a
    // "stored" editor would get that spy's profile and not the saved one.
    vi.restoreAllMocks();
    vi.clearAllMocks();
    // Fresh in-memory files for each test, so no profile carries over from the one before.
    const files = new MemoryTextFiles();
    await SharedPreManager.init({ plain: new KeyValueStore(files, "s"), secure: new KeyValueStore(files, "p") });
  });

  it("opened again 100 ms later, before the reload (or when it fails), starts from what was saved and sends back nothing older", async () => {
    // Fake timers let the 100 ms pass without waiting. The `finally` puts the real ones back even
    // if an expectation fails.
    vi.useFakeTimers();
    try {
      UserInfoManager._getInstance().saveUserInfo(profile({ id: 7, name: "旧名字", bio: "旧签名", face_image: [{ save: "a", show: "/a" }], circle_play_tag_text: [item(5), item(6), item(7)] }));
      const first = editor("stored");
      first.c.changeNickname();
      // The nickname page is only a mocked push here, so its callback is taken from the last push
      // and called by hand, as the page would do on completion.
      const nameArgs = vi.mocked(push).mock.calls.at(-1)![1] as { params: { callback: (name: string) => void } };
      nameArgs.params.callback("新名字");
      first.c.changeBio("新签名");
      first.c.clickTag("ilike", item(8));
      await first.c.choosePic();
      first.c.clickSave();
      expect(first.sent).toEqual([{ name: "新名字", bio: "新签名", circle_play_tag: "5,6,7,8", face_img: ["new-1", "new-2", "a"] }]);
      vi.advanceTimersByTime(100); // the reload that 4002 asks for has not come (first.later never runs it)

      // A second controller that shares only the stored profile with the first one.
      const again = editor("stored");
      expect([again.c.profile?.name, again.c.bio, again.c.checked.ilike.map((o) => o.type), again.c.faceImageList.map((f) => f.save)]).toEqual([
        "新名字",
        "新签名",
        ["5", "6", "7", "8"],
        ["new-1", "new-2", "a"],
      ]);
      again.c.clickSave();
      // Name and bio are unchanged in this second editor and are not sent. Tag rows and photos go
      // out on every save that has them, so they must be the saved ones and not the older "5,6,7"
      // and "a".
      expect(again.sent.at(-1)).toEqual({ circle_play_tag: "5,6,7,8", face_img: ["new-1", "new-2", "a"] });
    } finally {
      vi.useRealTimers();
    }
  });

  it("two taps on 保存 before the answer send one update and upload the new photos once; after a failure a tap saves again", () => {
    const { c, api } = editor({ id: 7 });
    const answers: Array<(e: StatusCodeMsgBean) => void> = [];
    // Keeps the failure callback instead of answering, so the save stays open until the test ends
    // it.
    api.updateUser.mockImplementation((_p, fail) => answers.push(fail));
    c.resourceList = [new ResourcesBean({ id: "1", path: "1.png" })];
    c.clickSave();
    c.clickSave();
    expect([api.uploadPics.mock.calls.length, api.updateUser.mock.calls.length]).toEqual([1, 1]);
    // Ending the first save with a failure must release the lock, so the next tap uploads and
    // updates once more.
    answers[0](new StatusCodeMsgBean(500, "服务器开小差了"));
    c.clickSave();
    expect([api.uploadPics.mock.calls.length, api.updateUser.mock.calls.length]).toEqual([2, 2]);
  });

  it("a failed photo upload lets the next 保存 try again", () => {
    const { c, api } = editor({ id: 7 });
    // Only the first upload fails. The update must then not go out, and the editor must not stay
    // locked as if it were still saving.
    api.uploadPics.mockImplementationOnce((_pics, _onNodes, onFailed) => onFailed());
    c.resourceList = [new ResourcesBean({ id: "1", path: "1.png" })];
    c.clickSave();
    expect(api.updateUser).not.toHaveBeenCalled();
    c.clickSave();
    expect(api.updateUser).toHaveBeenCalledTimes(1);
  });

  it("after 重新录制 and an upload the pill plays the new voice, also when the old one was paused", () => {
    const played: string[] = [];
    // Only `play` is recorded. Resuming the old voice would therefore leave no entry in `played`.
    const voices: VoicePlayer = { play: (url) => void played.push(url), pause() {}, resume() {}, stop() {}, status: () => "playing", position: () => 0, dispose() {} };
    const manager = new PlayAudioManager(voices);
    const { c } = editor({ id: 7, audio: { url: "/old.wav", playtime: 5 } }, ATTRIBUTES, { player: () => manager });
    // The first call starts the old voice and the second pauses it.
    c.playVoice();
    c.playVoice();
    expect(c.playerState).toBe("paused");
    c.voiceRecorded(Audio.create({ url: "blob:new", file: "blob:new", playtime: 8 }));
    c.playVoice();
    // If the paused state outlived the new recording, the third tap would resume the old voice and
    // the list would hold just "/old.wav".
    expect(played).toEqual(["/old.wav", "blob:new"]);
    expect(c.playerState).toBe("playing");
  });
});

describe("the nickname editor", () => {
  // Only the empty text and the literal "null" are refused. Three spaces are handed back as they
  // are.
  it.each([
    ["", false],
    ["null", false],
    ["   ", true],
    ["桃桃", true],
  ])("完成 with %j hands it back as typed: %s", async (text, handed) => {
    const { getParams } = await import("../../../router");
    const callback = vi.fn();
    vi.mocked(getParams).mockReturnValue({ text: "旧名字", callback } as never);
    const close = vi.fn();
    const { MineEditNameController } = await import("./MineEditNameController");
    const c = new MineEditNameController(close);
    c.onInit();
    // Before any typing the text is the one the caller passed in, with its length already counted.
    expect([c.text, c.length]).toEqual(["旧名字", 3]);
    c.nameChange(text);
    c.clickComplete();
    // A refused name must also leave the page open, so the callback and `close` are checked
    // together.
    expect(callback.mock.calls).toEqual(handed ? [[text]] : []);
    expect(close).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it("refuses a ninth character", async () => {
    const { MineEditNameController } = await import("./MineEditNameController");
    const c = new MineEditNameController(vi.fn());
    // Nine characters go in and the first eight stay. onInit is not needed for this, since
    // nameChange works on the text alone.
    c.nameChange("一二三四五六七八九");
    expect([c.text, c.length]).toEqual(["一二三四五六七八", 8]);
  });
});
