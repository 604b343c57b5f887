import { BaseController } from "../../../base";
import type { UserAttribute } from "../../../bean/chatSet";
import { Avatar, Face_image, type Audio, type ItemUserAttribute } from "../../../bean/media";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop, push } from "../../../router";
import { OpenResources } from "../../../util/resources/OpenResources";
import type { ResourcesBean } from "../../../util/resources/ResourcesBean";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import { PlayAudioManager, type PlayAudioListener, type PlayState } from "../voice/PlayAudioManager";
import { editApi, type EditApi } from "./editApi";
import { profileScore, scoreBand } from "./profileScore";
import { MAX_TAGS, getMultipleType, getRandomList } from "./tagRules";

export const MAX_PHOTOS = 9;
/** The bio's length, in characters as a person counts them. */
export const BIO_MAX = 50;

/** The sheets the editor opens; the page hands in the drawn ones, a test its fakes. */
export interface EditorSheets {
  date(onResult: (birth: string) => void): void;
  heightWeight(isHeight: boolean, onResult: (row: string) => void): void;
  city(onResult: (city: string) => void): void;
  single(title: string, options: ItemUserAttribute[], onResult: (o: ItemUserAttribute) => void): void;
  multiple(title: string, options: ItemUserAttribute[], max: number, onResult: (list: ItemUserAttribute[]) => void): void;
  /** "拍照" / "相册" / "取消": the index tapped. */
  photoSource(onIndex: (index: number) => void): void;
}

export interface EditorEnv {
  api: EditApi;
  sheets: EditorSheets;
  takePhoto(): Promise<ResourcesBean | null>;
  openAlbum(max: number): Promise<ResourcesBean[]>;
  player(): PlayAudioManager;
  /** Runs `f` after `ms` (the delayed profile event). */
  later(f: () => void, ms: number): void;
  random(): number;
}

const noSheets: EditorSheets = { date() {}, heightWeight() {}, city() {}, single() {}, multiple() {}, photoSource() {} };

export const defaultEditorEnv = (sheets: EditorSheets = noSheets): EditorEnv => ({
  api: editApi,
  sheets,
  takePhoto: () => OpenResources.takePhoto(null),
  openAlbum: (max) => OpenResources.openAlbum(null, max, { requestType: 1 }),
  player: () => PlayAudioManager._getInstance(),
  later: (f, ms) => void setTimeout(f, ms),
  random: Math.random,
});

export type TagRow = "iam" | "ilike" | "irefuse";
const TAG_KEYS: Record<TagRow, "circle_me_tag" | "circle_play_tag" | "circle_refuse_tag"> = {
  iam: "circle_me_tag",
  ilike: "circle_play_tag",
  irefuse: "circle_refuse_tag",
};

/** The profile editor: every change is kept in `editParams` and sent with one update when "保存" is tapped. */
export class MineEditInfoController extends BaseController implements PlayAudioListener {
  profile: UserInfoBean | null = null;
  userAttribute: UserAttribute | null = null;
  editParams: Record<string, unknown> = {};
  headerResource: ResourcesBean | null = null;
  resourceList: ResourcesBean[] = [];
  faceImageList: Face_image[] = [];
  birthText = "";
  bio = "";
  shown: Record<TagRow, ItemUserAttribute[]> = { iam: [], ilike: [], irefuse: [] };
  checked: Record<TagRow, ItemUserAttribute[]> = { iam: [], ilike: [], irefuse: [] };
  progress = 0;
  progressStr = "";
  playerState: PlayState = "stopped";

  constructor(readonly env: EditorEnv = defaultEditorEnv()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = UserInfoManager._getInstance().getUserInfo();
    this.profile = p;
    this.checked = { iam: [...(p?.circleMeTagText ?? [])], ilike: [...(p?.circlePlayTagText ?? [])], irefuse: [...(p?.circleRefuseTagText ?? [])] };
    this.faceImageList = [...(p?.faceImage ?? [])];
    this.birthText = p?.birth ?? "";
    this.bio = p?.bio ?? "";
    this.getInfoLabelList();
    this.initProgress();
  }

  /** The lists are asked for when the controller starts; the error view's retry asks for them again. */
  override getNetData(): void {
    if (this.userAttribute === null) this.getInfoLabelList();
  }

  override onClose(): void {
    this.env.player().stopPlay();
    super.onClose();
  }

  private loading = false;
  getInfoLabelList(): void {
    if (this.loading) return;
    this.loading = true;
    this.env.api.getUserAttribute(
      (e) => {
        this.loading = false;
        this.showErrorView(e);
      },
      (a) => {
        this.loading = false;
        this.userAttribute = a;
        this.shown = { iam: getRandomList(a.circleMeTag, this.env.random), ilike: getRandomList(a.circlePlayTag, this.env.random), irefuse: getRandomList(a.circleRefuseTag, this.env.random) };
        this.showSuccessView();
      },
    );
  }

  initProgress(): void {
    this.progress = profileScore(this.profile);
    this.progressStr = scoreBand(this.progress);
  }

  /** Stored and new album photos together. */
  get photoCount(): number {
    return this.faceImageList.length + this.resourceList.length;
  }

  // ---- pictures ----

  chooseHeader(): void {
    this.env.sheets.photoSource(async (index) => {
      const file = index === 0 ? await this.env.takePhoto() : index === 1 ? (await this.env.openAlbum(1))[0] ?? null : null;
      if (!file) return;
      this.headerResource = file;
      this.update(["head"]);
    });
  }

  async choosePic(): Promise<void> {
    const picked = await this.env.openAlbum(MAX_PHOTOS - this.resourceList.length - this.faceImageList.length);
    if (picked.length === 0) return;
    if (picked.length + this.resourceList.length + this.faceImageList.length <= MAX_PHOTOS) {
      this.resourceList = [...this.resourceList, ...picked];
      this.update(["pic_title", "pic_list"]);
    } else {
      showToast("最多选择9张");
    }
  }

  clickDelFacePic(index: number): void {
    this.faceImageList = this.faceImageList.filter((_, i) => i !== index);
    this.update(["pic_title", "pic_list"]);
  }

  clickDelResourcePic(index: number): void {
    this.resourceList = this.resourceList.filter((_, i) => i !== index);
    this.update(["pic_title", "pic_list"]);
  }

  // ---- bio and voice ----

  changeBio(text: string): void {
    this.bio = text;
    this.editParams.bio = text;
  }

  addVoice(): void {
    push("/mine/edit_voice", { params: { callback: (audio) => this.voiceRecorded(audio) } });
  }
  resetRecordVoice(): void {
    this.addVoice();
  }
  /** The voice page has saved a new voice: the pill plays it from now on, and the stored profile holds it. */
  voiceRecorded(audio: Audio): void {
    if (this.profile) this.profile.audio = audio;
    this.keepStored((stored) => (stored.audio = audio));
    this.update(["voice"]);
  }

  playVoice(): void {
    const player = this.env.player();
    const url = this.profile?.audio?.url ?? "";
    // Pause and resume act on the pill's own voice only: after "重新录制" the player may still hold the old one.
    const own = player.currentUrl === url;
    if (own && this.playerState === "paused") player.resumePlayer();
    else if (own && this.playerState === "playing") player.pausePlayer();
    else player.playVoice(url, this);
  }
  playStateChanged(state: PlayState): void {
    this.playerState = state;
  }
  playPositionChanged(_seconds: number): void {}

  // ---- basic data ----

  changeNickname(): void {
    push("/mine/edit_name", {
      params: {
        text: this.profile?.name ?? "",
        callback: (name) => {
          this.editParams.name = name;
          if (this.profile) this.profile.name = name;
          this.update(["nickname"]);
        },
      },
    });
  }

  changeBirth(): void {
    this.env.sheets.date((birth) => {
      this.editParams.birth = birth;
      this.birthText = birth;
      this.update(["birth"]);
    });
  }

  changeHeight(): void {
    this.changeMeasure(true);
  }
  changeWeight(): void {
    this.changeMeasure(false);
  }
  private changeMeasure(isHeight: boolean): void {
    this.env.sheets.heightWeight(isHeight, (row) => {
      const digits = row.replace(isHeight ? "cm" : "kg", "").trim();
      this.editParams[isHeight ? "height" : "weight"] = digits;
      if (this.profile) this.profile[isHeight ? "height" : "weight"] = Number(digits);
      this.update([isHeight ? "height" : "weight"]);
    });
  }

  changeLocation(): void {
    this.env.sheets.city((result) => {
      const city = result.replaceAll("，", " ");
      this.editParams.city = city;
      if (this.profile) this.profile.city = city;
      this.update(["location"]);
    });
  }

  // ---- circle data ----

  showSingleChooseDialog(key: "circle_type" | "circle_sex_type" | "circle_time_type", title: string): void {
    const options = this.optionsOf(key);
    this.env.sheets.single(title, options ?? [], (o) => {
      this.editParams[key] = o.type;
      if (this.profile) {
        if (key === "circle_type") this.profile.circleTypeText = o.text;
        else if (key === "circle_sex_type") this.profile.circleSexTypeText = o.text;
        else this.profile.circleTimeTypeText = o.text;
      }
      this.update([key === "circle_type" ? "zm_role" : key === "circle_sex_type" ? "zm_sex" : "zm_time"]);
    });
  }

  showMultipleChooseDialog(): void {
    this.env.sheets.multiple("寻求关系", this.optionsOf("circle_relation_type") ?? [], 3, (list) => {
      this.editParams.circle_relation_type = getMultipleType(list);
      if (this.profile) this.profile.circleRelationTypeText = list;
      this.update(["zm_relation"]);
    });
  }

  private optionsOf(key: string): ItemUserAttribute[] | null {
    const a = this.userAttribute;
    if (!a) return null;
    const byKey: Record<string, ItemUserAttribute[] | null> = {
      circle_type: a.circleType,
      circle_sex_type: a.circleSexType,
      circle_time_type: a.circleTimeType,
      circle_relation_type: a.circleRelationType,
    };
    return byKey[key] ?? null;
  }

  // ---- tags ----

  /** A tap on an option: a selected one is taken out again; a new one is added while the row has fewer than 6. */
  clickTag(row: TagRow, option: ItemUserAttribute): void {
    const selection = this.checked[row];
    const at = selection.findIndex((o) => o.type === option.type && o.text === option.text);
    if (at >= 0) {
      this.removeTag(row, at);
      return;
    }
    if (selection.length >= MAX_TAGS) {
      showToast("您最多只能选6个标签");
      return;
    }
    this.checked[row] = [...selection, option];
    this.update([`tag_${row}`]);
  }

  removeTag(row: TagRow, position: number): void {
    this.checked[row] = this.checked[row].filter((_, i) => i !== position);
    this.update([`tag_${row}`]);
  }

  /** "换一换": a new draw of the row's shown options. */
  changeTags(row: TagRow): void {
    const a = this.userAttribute;
    const list = row === "iam" ? a?.circleMeTag : row === "ilike" ? a?.circlePlayTag : a?.circleRefuseTag;
    this.shown = { ...this.shown, [row]: getRandomList(list, this.env.random) };
    this.update([`tag_${row}`]);
  }

  // ---- save ----

  /** True from a "保存" until its update has failed (or the editor closed after it succeeded): one save at a time. */
  private saving = false;

  clickSave(): void {
    this.submitData();
  }

  /** Uploads a new avatar, then new photos, then sends one update with every change. */
  submitData(): void {
    if (this.saving) return;
    this.saving = true;
    const failed = () => {
      this.saving = false;
    };
    const afterAvatar = () => {
      if (this.resourceList.length === 0) return this.doSubmitData([]);
      this.env.api.uploadPics(this.resourceList, (nodes) => this.doSubmitData(nodes), failed);
    };
    if (this.headerResource) {
      this.env.api.uploadPics(
        [this.headerResource],
        (nodes) => {
          this.editParams.avatar = nodes[0] ?? "";
          afterAvatar();
        },
        failed,
      );
    } else {
      afterAvatar();
    }
  }

  doSubmitData(newNodes: string[]): void {
    const params = this.editParams;
    delete params.face_img;
    if (newNodes.length > 0) params.face_img = [...newNodes];
    for (const row of ["iam", "ilike", "irefuse"] as const) {
      if (this.checked[row].length > 0) params[TAG_KEYS[row]] = getMultipleType(this.checked[row]);
    }
    if (this.faceImageList.length > 0) params.face_img = [...newNodes, ...this.faceImageList.map((f) => f.save ?? "")];
    const sent = { ...params };
    this.env.api.updateUser(
      sent,
      (e) => {
        this.saving = false;
        showToast(e.message);
      },
      (r) => {
        this.keepStored((stored) => this.applySaved(stored, sent, newNodes));
        this.env.later(() => new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send(), 1000);
        showToast(r.message);
        pop();
      },
    );
  }

  /**
   * Writes a change that the backend has taken into the stored own profile at once. The pages that hear 4002 reload
   * it a second later; until then, and when that reload fails, the editor opened again starts from what was saved
   * (it reads the stored profile), so it neither shows nor sends back what the save replaced.
   */
  private keepStored(change: (stored: UserInfoBean) => void): void {
    const users = UserInfoManager._getInstance();
    const stored = users.getUserInfo();
    if (!stored) return;
    change(stored);
    users.saveUserInfo(stored);
  }

  /** The stored profile as this save left it: each key sent, with what the editor shows for it. */
  private applySaved(stored: UserInfoBean, sent: Record<string, unknown>, newNodes: string[]): void {
    const p = this.profile;
    const has = (key: string) => key in sent;
    if (has("name")) stored.name = p?.name ?? stored.name;
    if (has("birth")) stored.birth = this.birthText;
    if (has("height")) stored.height = p?.height ?? stored.height;
    if (has("weight")) stored.weight = p?.weight ?? stored.weight;
    if (has("city")) stored.city = p?.city ?? stored.city;
    if (has("bio")) stored.bio = this.bio;
    if (has("circle_type")) stored.circleTypeText = p?.circleTypeText ?? stored.circleTypeText;
    if (has("circle_sex_type")) stored.circleSexTypeText = p?.circleSexTypeText ?? stored.circleSexTypeText;
    if (has("circle_time_type")) stored.circleTimeTypeText = p?.circleTimeTypeText ?? stored.circleTimeTypeText;
    if (has("circle_relation_type")) stored.circleRelationTypeText = p?.circleRelationTypeText ?? stored.circleRelationTypeText;
    if (has(TAG_KEYS.iam)) stored.circleMeTagText = [...this.checked.iam];
    if (has(TAG_KEYS.ilike)) stored.circlePlayTagText = [...this.checked.ilike];
    if (has(TAG_KEYS.irefuse)) stored.circleRefuseTagText = [...this.checked.irefuse];
    if (has("face_img")) {
      // The new photos show from their local bytes until the reload brings the backend's addresses.
      const added = newNodes.map((node, i) => Face_image.create({ save: node, show: localAddress(this.resourceList[i]) }));
      stored.faceImage = [...added, ...this.faceImageList];
    }
    if (has("avatar")) stored.avatar = Avatar.create({ ...(stored.avatar ?? {}), url: localAddress(this.headerResource), thumbUrl: localAddress(this.headerResource) });
  }
}

/** An address that shows a picked picture's bytes (an empty text without them). */
function localAddress(picked: ResourcesBean | null | undefined): string {
  return picked?.file ? URL.createObjectURL(picked.file) : "";
}
