/*
 * Lets the user replace the avatar, accept the authorisation and start the face collection. A
 * picked picture is previewed from an object URL and uploaded at once, independently of the
 * agreement and the face check. Starting needs the agreement; faceStart then runs the permissions,
 * the collection and the request, and its two callbacks open the status page with type 2 or 3. The
 * controller holds the object URL and the collector, and gives both up when it closes.
 */
import { BaseController, BasePage, Part } from "../../../base";
import { navStack } from "../../../platform/navigation";
import { push } from "../../../router";
import { OpenResources } from "../../../util/resources/OpenResources";
import { FileSource, NewFileUploadManager } from "../../../util/upload";
import { AppColors, withOpacity } from "../../../util/colors";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { UserBtnWidget } from "../../../view/widget/UserBtnWidget";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadNetImg } from "../../../view/widget/netImage";
import { USER_AGREEMENT_URL } from "../login/agreementUrls";
import { defaultFaceDeps, faceStart, type FaceFlowDeps } from "./faceVerify";
import "./auth.css";

/**
 * One text with \n between the items, placed in a single element, so the items stand on separate
 * lines only while the stylesheet preserves line breaks.
 */
export const REAL_PERSON_RULES =
  "1、请确保当前头像和真人认证为同一人;\n2、请根据提示相关进行认证操作;\n3、请勿赤裸上身拍摄，否则不予通过（健身、游泳除外）;\n4、真人认证照片仅用作认证，其他用户不可见，官方将对照片严格保密;\n5、通过认证后，后续更换头像或上传相册只能使用本人照片.";

export class MineRealPersonAuthController extends BaseController {
  static readonly AGREE = "agree";
  static readonly AVATAR = "avatar";
  imagePath = "";
  /**
   * Object URL of the last picked picture. Empty means that nothing has been picked, and the page
   * then shows the stored avatar.
   */
  imageUrl = "";
  /**
   * Starts false for each controller and is not stored, so the user has to agree again on every
   * visit.
   */
  agree = false;

  constructor(private readonly deps: FaceFlowDeps = defaultFaceDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Nothing has to be loaded before this page can be drawn.
    this.showSuccessView();
  }

  clickAgree(): void {
    this.agree = !this.agree;
    this.update([MineRealPersonAuthController.AGREE]);
  }

  async uploadHeader(): Promise<void> {
    const [pic] = await OpenResources.openAlbum(this.ctx, 1);
    // A cancelled choice gives an empty list and so an undefined pic; the earlier preview then
    // stays as it is.
    if (!pic?.file) return;
    this.imagePath = pic.path;
    // The previous URL must be revoked before its address is overwritten, or the browser would
    // hold that picture's bytes until the document goes away.
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    this.imageUrl = URL.createObjectURL(pic.file);
    // The preview changes before the upload starts, so it shows the picked picture even if the
    // upload or the avatar update fails.
    this.update([MineRealPersonAuthController.AVATAR]);
    // Two requests in a row: the upload hands its nodes to the callback, and updateAvatar sends
    // the first of them. "上传成功" therefore appears only after the second request has succeeded.
    await NewFileUploadManager.instance.uploadPicFile(this.ctx, [pic], FileSource.avatar, {
      picNodeListCallback: ([node]) =>
        void this.deps.api.updateAvatar(node ?? "", (e) => showToast(e.message), () => showToast("上传成功")),
    });
  }

  clickAuth(): void {
    // Checked before faceStart, so no permission is asked for and no camera opens without the
    // agreement.
    if (!this.agree) {
      showToast("请先同意授权");
      return;
    }
    // A pass opens type 2 and closes this page; a refusal opens type 3 without closePage. A
    // refused permission or a collection error calls neither callback, so the user stays here with
    // a toast.
    void faceStart(
      this.deps,
      () => {
        // Replaces this page by the passed view (nothing when the status page is already on top).
        if (navStack.topPage?.name === "/mine/auth") return;
        void push("/mine/auth", { params: { type: 2 }, closePage: true });
      },
      () => void push("/mine/auth", { params: { type: 3 } }),
    );
  }

  override onClose(): void {
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    // Called whether or not a collection was ever started, so release has to cope with an idle
    // collector.
    this.deps.collector.release();
    super.onClose();
  }
}

/** Real-person verification: the avatar, the agreement and the face collection. */
export class MineRealPersonAuthPage extends BasePage<MineRealPersonAuthController> {
  initController() {
    return new MineRealPersonAuthController();
  }
  override setTitleStr() {
    return "真人认证";
  }

  initWidget() {
    const c = this.controller;
    // Read from the stored user at each drawing of the page; undefined when the user, the avatar
    // or its address is absent. A picked picture takes precedence over it.
    const avatar = UserInfoManager._getInstance().getUserInfo()?.avatar?.url;
    return (
      <div className="qa-person">
        <div className="qa-person-square">
          <Part of={c} id={MineRealPersonAuthController.AVATAR}>
            {() => (c.imageUrl ? <img className="qa-person-picked" src={c.imageUrl} alt="" /> : loadNetImg(avatar, { width: 220, height: 220, allRadius: 4 }))}
          </Part>
          <button type="button" className="qa-person-upload q-tap" onClick={() => void c.uploadHeader()}>
            上传头像
          </button>
        </div>
        <div className="qa-person-note">请确保当前头像为本人照片</div>
        <div className="qa-divider" />
        <div className="qa-hints">
          {[["mine/icon_auth_phone", "正对手机"], ["mine/icon_auth_light", "光线充足"], ["mine/icon_auth_smile", "脸无遮挡"]].map(([pic, text]) => (
            <div key={text} className="qa-hint">
              {loadAssetImgNew(pic, 35, 35)}
              <span>{text}</span>
            </div>
          ))}
        </div>
        <div className="qa-rules" style={{ color: withOpacity(AppColors.color_333333, 0.5) }}>
          {REAL_PERSON_RULES}
        </div>
        <button type="button" className="qa-start q-tap" onClick={() => c.clickAuth()}>
          <UserBtnWidget width={315} height={50} fill={AppColors.color_2e2e2e} child={<span className="qa-start-text">开始认证</span>} />
        </button>
        <Part of={c} id={MineRealPersonAuthController.AGREE}>
          {() => (
            <div className="qa-agree">
              <button type="button" role="checkbox" aria-checked={c.agree} aria-label="同意个人信息处理授权书" className="qa-cb q-tap" onClick={() => c.clickAgree()}>
                {loadAssetImgNew(c.agree ? "mine/icon_cb_checked" : "mine/icon_cb_unchecked", 14, 14)}
              </button>
              <span>我已阅读同意</span>
              <button type="button" className="qa-link q-tap" onClick={() => void push("/web", { params: { url: USER_AGREEMENT_URL() } })}>
                《个人信息处理授权书》
              </button>
              <span>并确认授权</span>
            </div>
          )}
        </Part>
      </div>
    );
  }
}
