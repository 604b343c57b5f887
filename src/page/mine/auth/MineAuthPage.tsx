/*
 * Shows the stages of identity verification and runs the face check by photo. The route's type
 * picks the first view; from type 1, startAuth takes a photo, uploads it and hands the uploaded
 * node to faceVerify, whose outcome moves the type to 2 or 3. The views hold no state of their
 * own: they read the controller, and its update calls redraw the Part with the matching id.
 */
import { BaseController, BasePage, Part } from "../../../base";
import { getParams, pop } from "../../../router";
import { OpenResources } from "../../../util/resources/OpenResources";
import { UploadFileManager } from "../../../util/upload";
import { AppColors, withOpacity } from "../../../util/colors";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { gradualBtnWidget, loadAssetImg } from "../../../view/widget/globalWidget";
import { authApi, type AuthApi } from "./authApi";
import { faceVerify } from "./faceVerify";
import "./auth.css";

/** The title of a verification state: 1–3 face recognition, 4–5 manual review, any other none. */
export function authTitle(type: number): string {
  if (type >= 1 && type <= 3) return "人脸识别";
  if (type === 4 || type === 5) return "人工审核";
  return "";
}

export class MineAuthController extends BaseController {
  /**
   * Part ids for update(): CONTENT redraws the whole state view, IMAGE only the picture inside the
   * start view.
   */
  static readonly CONTENT = "content";
  static readonly IMAGE = "imageFile";
  /**
   * 2 shows success, 5 the wait for manual review, 3 failure; any other value, 0 and 4 included,
   * shows the start view.
   */
  type = 0;
  title = "";
  /**
   * An object URL owned by this controller, "" until a photo is taken and released in onClose.
   */
  photoUrl = "";
  /**
   * Set while a photo is being uploaded, so another tap on the button does not start a second
   * upload.
   */
  private busy = false;

  constructor(private readonly api: AuthApi = authApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const t = Number(getParams("/mine/auth").type);
    // A missing or non-numeric parameter gives NaN and becomes 0, as does a fraction such as
    // "1.5"; "2" becomes 2. Type 0 has no title and shows the start view.
    this.type = Number.isInteger(t) ? t : 0;
    // Set once. show() only moves among the face types 1 to 3, which share one title, so it need
    // not change later.
    this.title = authTitle(this.type);
    this.showSuccessView();
  }

  returnHome(): void {
    pop();
  }

  /** Type 1 only: one front-camera photo of at most 640 × 480, uploaded, then verified. */
  async startAuth(): Promise<void> {
    if (this.type !== 1 || this.busy) return;
    const photo = await OpenResources.takePhoto(this.ctx, { lens: "front", maxSize: { width: 640, height: 480 } });
    // No photo came back, for instance because the user cancelled: the view stays as it was and
    // the button works again.
    if (!photo?.file) return;
    this.busy = true;
    // Shown from the local file before the upload begins, so the preview does not wait for the
    // network.
    this.photoUrl = URL.createObjectURL(photo.file);
    this.update([MineAuthController.IMAGE]);
    // Goes into the upload's type text: id 7 gives "face#-#7#-#", and a missing account gives
    // "face#-#null#-#".
    const id = UserInfoManager._getInstance().getUserInfo()?.id ?? null;
    await UploadFileManager.instance.getMineUploadFileParams(
      this.ctx,
      { path: photo.path, file: photo.file },
      (node) =>
        void faceVerify(
          this.api,
          node,
          false,
          () => this.show(2),
          () => this.show(3),
        ),
      { type: `face#-#${String(id)}#-#`, channel: "private" },
    );
    this.busy = false;
  }

  private show(type: number): void {
    this.type = type;
    this.update([MineAuthController.CONTENT]);
  }

  override onClose(): void {
    // The browser keeps the photo's data alive until its object URL is revoked.
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    super.onClose();
  }
}

/** The verification state: passed, waiting, failed, or the start view. */
export class MineAuthPage extends BasePage<MineAuthController> {
  initController() {
    return new MineAuthController();
  }
  /**
   * The title may be asked for when there is no controller yet, hence the empty fallback.
   */
  override setTitleStr() {
    return this.controller?.title ?? "";
  }

  initWidget() {
    // The type is read inside the Part's function, not here, so each CONTENT update picks the view
    // afresh.
    const c = this.controller;
    return (
      <Part of={c} id={MineAuthController.CONTENT}>
        {() => (c.type === 2 || c.type === 5 ? <ResultView c={c} /> : c.type === 3 ? <FailureView c={c} /> : <StartView c={c} />)}
      </Part>
    );
  }
}

/**
 * Drawn for types 2 and 5 only, so anything that is not 2 is the wait for manual review.
 */
function ResultView({ c }: { c: MineAuthController }) {
  const ok = c.type === 2;
  return (
    <div className="qa-result">
      {loadAssetImg(ok ? "images/mine/icon_auth_success.png" : "images/mine/icon_auth_wait.png", 170, 170)}
      <div className="qa-result-title">{ok ? "认证成功" : "已提交审核"}</div>
      <div className="qa-result-text" style={{ color: withOpacity(AppColors.color_333333, 0.5) }}>
        {ok ? "恭喜您，您已完成性别认证 \n获得女性专属标识" : "预计24小时内返回审核结果 \n请耐心等待"}
      </div>
      {gradualBtnWidget("返回首页", "100%", 50, { borderRadius: 25, onTap: () => c.returnHome() })}
    </div>
  );
}

/**
 * Offers only the way home; the type stays 3, so there is no retry from this view.
 */
function FailureView({ c }: { c: MineAuthController }) {
  return (
    <div className="qa-result">
      {loadAssetImg("images/mine/icon_auth_failure.png", 170, 170)}
      <div className="qa-result-title">认证失败</div>
      <div className="qa-result-text" style={{ color: withOpacity(AppColors.color_333333, 0.5) }}>
        {"性别效验失败！请确定您的性别为女性，\n如果持续失败，请尝试人工认证。"}
      </div>
      <button type="button" className="qa-text-btn q-tap" onClick={() => c.returnHome()}>
        返回首页
      </button>
    </div>
  );
}

function StartView({ c }: { c: MineAuthController }) {
  const one = c.type === 1;
  // The picture has a Part of its own, so a new photo replaces the default image without redrawing
  // the texts and the button.
  return (
    <div className="qa-result">
      <Part of={c} id={MineAuthController.IMAGE}>
        {() =>
          c.photoUrl ? (
            <img className="qa-photo" src={c.photoUrl} alt="" />
          ) : (
            loadAssetImg("images/mine/icon_auth_default.png", 210, 210, { style: { borderRadius: "50%" } })
          )
        }
      </Part>
      <div className="qa-privacy" style={{ color: withOpacity(AppColors.color_333333, 0.5) }}>
        Quiro十分重视用户隐私的保护，不会保存任何认证照片，无论认证成功或失败，您的照片都会被立即销毁，请放心使用~
      </div>
      <div className="qa-steps" style={{ color: withOpacity(AppColors.color_333333, 0.6) }}>
        {one ? "1、请确认由本人亲自操作\n2、请将脸置于提示框内，并根据提示完成动作 \n3、AI性别认证对短发T不是很友好，如果认证失败，请尝试" : "预计24小时返回审核结果"}
      </div>
      {gradualBtnWidget(one ? "开始认证" : "提交审核", "100%", 50, { borderRadius: 25, onTap: () => void c.startAuth() })}
    </div>
  );
}
