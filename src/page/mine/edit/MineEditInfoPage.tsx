/*
 * Draws the profile editing screen and passes each tap on to one MineEditInfoController, which the
 * page creates with the real picker dialogs and hands to the sections as `c`. The sections keep
 * almost no state of their own: they read the controller inside the render function of a Part,
 * whose id names what an update redraws. A tap runs a controller method, a dialog opened through
 * `sheets` answers through its callback, and the matching Part then shows the new value. The bio
 * is the exception, since its field also holds the text in React state. The title bar's button
 * starts the save.
 */
import { useState, type ReactNode } from "react";
import { BasePage, Part } from "../../../base";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { ScreenUtil } from "../../../util/screenUtil";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";
import { DialogRouterUtil } from "../../../router";
import { MoreBottomDialog } from "../../../view/dialog/MoreBottomDialog";
import { loadAssetImgNew, loadAssetImg } from "../../../view/widget/globalWidget";
import { loadNetImg } from "../../../view/widget/netImage";
import { VisibleLimitField } from "../../../view/widget/VisibleLimitField";
import { visibleLength } from "../../../util/visibleText";
import { LocalImage } from "./LocalImage";
import { BIO_MAX, MAX_PHOTOS, MineEditInfoController, defaultEditorEnv, type EditorSheets, type TagRow } from "./MineEditInfoController";
import { bubbleLeft, scorePercent } from "./profileScore";
import { showChooseCityDialog, showChooseDateDialog, showChooseHeightWeightDialog } from "./pickers/WheelSheets";
import { showMultipleChoose, showSingleChoose } from "./pickers/ChooseDialogs";
import { MineEditTagsSection } from "./MineEditTagsSection";
import "./edit.css";

/**
 * The dialogs the controller may open, handed over through its env. Each entry returns nothing and
 * reports the choice through `f`, so a caller must continue inside that callback and not after the
 * call. The tests fill the same slots with stubs that answer at once.
 */
const sheets: EditorSheets = {
  date: (f) => showChooseDateDialog(f),
  heightWeight: (isHeight, f) => showChooseHeightWeightDialog(isHeight, f),
  // The `void` drops what showChooseCityDialog returns; the chosen city arrives only through `f`.
  city: (f) => void showChooseCityDialog(f),
  single: (title, options, f) => showSingleChoose(title, options, f),
  multiple: (title, options, max, f) => showMultipleChoose(title, options, max, f),
  photoSource: (f) => DialogRouterUtil.showBottomDialog(<MoreBottomDialog items={["拍照", "相册", "取消"]} onItemTap={f} />, { name: "photo_source" }),
};

/**
 * `share` is plain text and takes no part in the score. The shares passed on this page are 20 for
 * photos, 10 for the bio, 10 for the voice, and 20 each for basic data, circle data and tags, 100
 * in all. If the weights behind profileScore change, these literals have to be changed by hand.
 */
export function sectionHead(title: ReactNode, share: string): ReactNode {
  return (
    <div className="q-edit-head">
      <span className="q-edit-head-title">{title}</span>
      <span className="q-edit-head-share">{share}</span>
    </div>
  );
}

/** One row: title, value and an arrow; a divider under all but the last. */
export function editRow(title: string, value: ReactNode, onTap: () => void, divider = true): ReactNode {
  // This is a plain function, not a component. The rows call it inside a Part's render function,
  // so `value` is worked out again whenever that Part renders.
  return (
    <button type="button" className={`q-edit-row q-tap ${divider ? "q-edit-row-line" : ""}`} aria-label={title} onClick={onTap}>
      <span className="q-edit-row-title">{title}</span>
      <span className="q-edit-row-value">{value}</span>
      {loadAssetImgNew("mine/icon_arrow_right_gray", 6, 10)}
    </button>
  );
}

/** The own profile editor. */
export class MineEditInfoPage extends BasePage<MineEditInfoController> {
  initController() {
    // The sheets enter here, so the controller reaches the dialogs through its env and can run in
    // a test without this page.
    return new MineEditInfoController(defaultEditorEnv(sheets));
  }
  override setTitleStr() {
    return "编辑资料";
  }
  override setTitleRightWidget() {
    // The button has no disabled state while a save is running. Ignoring a second tap before the
    // answer is the controller's job.
    return (
      <button type="button" className="q-edit-save q-tap" onClick={() => this.controller.clickSave()}>
        保存
      </button>
    );
  }
  initWidget() {
    const c = this.controller;
    // Only the voice row gets its Part here. The photo, basic, circle and tag sections contain
    // their own Parts, while ScoreBlock and BioField have none. The part ids must match the ids
    // the controller passes to its updates, so rename them on both sides.
    return (
      <div className="q-edit">
        <ScoreBlock c={c} />
        <div className="q-edit-scroll">
          <PhotoSection c={c} />
          {sectionHead("个性签名", "+10%")}
          <BioField c={c} />
          {sectionHead("语音签名", "+10%")}
          <Part of={c} id="voice">
            {() => <VoiceRow c={c} />}
          </Part>
          {sectionHead("基本资料", "+20%")}
          <BasicRows c={c} />
          {sectionHead("字母资料", "+20%")}
          <CircleRows c={c} />
          {sectionHead("个性标签", "+20%")}
          {(["iam", "ilike", "irefuse"] as TagRow[]).map((row) => (
            <MineEditTagsSection key={row} c={c} row={row} />
          ))}
          <div style={{ height: 40 }} />
        </div>
      </div>
    );
  }
}

/** The bio: at most 50 characters as a person counts them, with its counter. */
function BioField({ c }: { c: MineEditInfoController }) {
  // The state takes c.bio once, when the field mounts. A later change of c.bio made by the
  // controller would not show here, so the profile has to be loaded before this component first
  // renders.
  const [bio, setBio] = useState(c.bio);
  return (
    <div className="q-edit-bio">
      <VisibleLimitField
        multiline
        aria-label="个性签名"
        rows={3}
        placeholder="描述一下自己吧，编辑自己的个性签名"
        value={bio}
        max={BIO_MAX}
        onText={(t) => {
          // Both calls are needed: setBio redraws the field and its counter, and changeBio gives
          // the controller the text that a save sends.
          setBio(t);
          c.changeBio(t);
        }}
      />
      <span className="q-edit-bio-count">
        {visibleLength(bio, BIO_MAX)}/{BIO_MAX}
      </span>
    </div>
  );
}

function ScoreBlock({ c }: { c: MineEditInfoController }) {
  const width = ScreenUtil.getScreenWidth();
  // The fill is a percentage of the bar, but the bubble is placed in pixels worked out from the
  // screen width. At a progress of 0.5 on a screen 375 wide the fill is 50%, bubbleLeft gives
  // 147.5 and the bubble sits at 147.5 - 58 = 89.5. No Part wraps this block, so it shows a new
  // progress when its parent renders again.
  return (
    <div className="q-edit-score" data-testid="score">
      <div className="q-edit-score-title">社交竞争力: {c.progressStr}</div>
      <div className="q-edit-score-row">
        <span className="q-edit-score-label">完成度</span>
        <div className="q-edit-bar">
          <div className="q-edit-bar-fill" style={{ width: `${c.progress * 100}%` }} />
          <span className="q-edit-bubble" style={{ left: bubbleLeft(c.progress, width) - 58 }}>
            {scorePercent(c.progress)}
          </span>
        </div>
      </div>
    </div>
  );
}

function PhotoSection({ c }: { c: MineEditInfoController }) {
  // The heading and the tiles are separate Parts that both read photoCount, so a change to the
  // photos has to update "pic_title" as well as "pic_list". Stored photos are drawn before newly
  // picked ones, although a save sends the new ones first. Each delete button passes an index into
  // its own list: with two stored photos, the third tile is index 0 of resourceList. The index in
  // the keys keeps them distinct when two photos share a `save` value or have none. The add tile
  // disappears at MAX_PHOTOS.
  return (
    <>
      <Part of={c} id="pic_title">
        {() => sectionHead(`个人照片(${c.photoCount}/${MAX_PHOTOS})`, "+20%")}
      </Part>
      <div className="q-edit-pics">
        <Part of={c} id="head">
          {() => (
            <button type="button" className="q-edit-tile q-tap" aria-label="更换头像" onClick={() => c.chooseHeader()}>
              {c.headerResource ? <LocalImage file={c.headerResource.file} width={120} height={160} radius={10} /> : loadNetImg(c.profile?.avatar?.url, { width: 120, height: 160, allRadius: 10 })}
              <span className="q-edit-tile-label">头像</span>
            </button>
          )}
        </Part>
        <Part of={c} id="pic_list">
          {() => (
            <>
              {c.faceImageList.map((f, i) => (
                <div className="q-edit-tile" key={`s-${f.save}-${i}`} data-testid="stored-photo">
                  {loadNetImg(f.show, { width: 120, height: 160, allRadius: 10 })}
                  <button type="button" className="q-edit-del q-tap" aria-label="删除照片" onClick={() => c.clickDelFacePic(i)}>
                    {loadAssetImgNew("mine/icon_pic_del", 18, 18)}
                  </button>
                </div>
              ))}
              {c.resourceList.map((r, i) => (
                <div className="q-edit-tile" key={`n-${r.id}-${i}`} data-testid="new-photo">
                  <LocalImage file={r.file} width={120} height={160} radius={10} />
                  <button type="button" className="q-edit-del q-tap" aria-label="删除照片" onClick={() => c.clickDelResourcePic(i)}>
                    {loadAssetImgNew("mine/icon_pic_del", 18, 18)}
                  </button>
                </div>
              ))}
              {c.photoCount < MAX_PHOTOS && (
                <button type="button" className="q-edit-tile q-edit-add q-tap" aria-label="添加照片" onClick={() => void c.choosePic()}>
                  {loadAssetImgNew("mine/icon_pic_add", 36, 36)}
                </button>
              )}
            </>
          )}
        </Part>
      </div>
    </>
  );
}

function VoiceRow({ c }: { c: MineEditInfoController }) {
  const audio = c.profile?.audio;
  // The url decides whether there is a voice. An audio with a playtime of 3 but no url still gets
  // the record button, which agrees with the score, where such a voice does not count.
  if (strIsNullOrEmpty(audio?.url)) {
    return (
      <button type="button" className="q-edit-voice-add q-tap" onClick={() => c.addVoice()}>
        +点击录制语音签名
      </button>
    );
  }
  return (
    <div className="q-edit-voice">
      <button type="button" className="q-edit-voice-pill q-tap" aria-label="播放语音签名" onClick={() => c.playVoice()}>
        {loadAssetImg("images/icon_voice.png", 16, 16)}
        <span data-testid="voice-seconds">{audio?.playtime ?? 0}``</span>
      </button>
      <button type="button" className="q-edit-voice-redo q-tap" onClick={() => c.resetRecordVoice()}>
        重新录制
      </button>
    </div>
  );
}

function BasicRows({ c }: { c: MineEditInfoController }) {
  // A function and not a value, because the Parts below can render again without BasicRows doing
  // so. Reading c.profile at that moment also picks up a profile object that was replaced in the
  // meantime.
  const p = () => c.profile;
  const info = UserInfoManager._getInstance();
  // The 150 and 45 are display defaults for a missing value. `??` replaces only null and
  // undefined, so a stored height of 0 would read "0cm".
  return (
    <div className="q-edit-group">
      <Part of={c} id="nickname">{() => editRow("昵称", p()?.name ?? "", () => c.changeNickname())}</Part>
      <Part of={c} id="birth">{() => editRow("生日", c.birthText ? info.getBirthAndConstellation(c.birthText) : "", () => c.changeBirth())}</Part>
      <Part of={c} id="height">{() => editRow("身高", `${p()?.height ?? 150}cm`, () => c.changeHeight())}</Part>
      <Part of={c} id="weight">{() => editRow("体重", `${p()?.weight ?? 45}kg`, () => c.changeWeight())}</Part>
      <Part of={c} id="location">{() => editRow("居住地", p()?.city ?? "", () => c.changeLocation(), false)}</Part>
    </div>
  );
}

function CircleRows({ c }: { c: MineEditInfoController }) {
  // Read late for the same reason as in BasicRows.
  const p = () => c.profile;
  // The first argument of showSingleChooseDialog is the backend key under which the choice is
  // saved, for example circle_type, and the second is the dialog's title. The relation row holds a
  // list, so its texts are joined: t1 and t2 show as "t1、t2".
  return (
    <div className="q-edit-group">
      <Part of={c} id="zm_role">{() => editRow("字母角色", p()?.circleTypeText ?? "", () => c.showSingleChooseDialog("circle_type", "字母角色"))}</Part>
      <Part of={c} id="zm_sex">{() => editRow("性别取向", p()?.circleSexTypeText ?? "", () => c.showSingleChooseDialog("circle_sex_type", "性别取向"))}</Part>
      <Part of={c} id="zm_relation">
        {() => editRow("寻求关系", (p()?.circleRelationTypeText ?? []).map((o) => o.text ?? "").join("、"), () => c.showMultipleChooseDialog())}
      </Part>
      <Part of={c} id="zm_time">{() => editRow("入圈时间", p()?.circleTimeTypeText ?? "", () => c.showSingleChooseDialog("circle_time_type", "入圈时间"), false)}</Part>
    </div>
  );
}
