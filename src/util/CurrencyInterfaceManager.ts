// Small backend calls that several pages share: the own profile, praise of a dynamic or a comment, daily sign-in.
import { StatusCodeMsgBean } from "../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../bean/UserInfoBean";
import { DioManager, type ErrorCallback, type HttpParams } from "../http/DioManager";
import { HttpMethod } from "../http/HttpMethod";
import { showToast } from "./toast";

export class CurrencyInterfaceManager {
  private static shared: CurrencyInterfaceManager | null = null;

  static get instance(): CurrencyInterfaceManager {
    return (CurrencyInterfaceManager.shared ??= new CurrencyInterfaceManager());
  }

  private readonly dioOverride: DioManager | null;

  constructor(dio?: DioManager) {
    this.dioOverride = dio ?? null;
  }

  private get dio(): DioManager {
    return this.dioOverride ?? DioManager.instance;
  }

  /** Loads the signed-in user's own profile; settles when the request has ended in its callback. */
  getLoginUserInfo(onError: ErrorCallback, onSuccess: (info: UserInfoBean) => void, options: { showDialog?: boolean } = {}): Promise<void> {
    return this.dio.request(UserInfoBean, onError, HttpMethod.POST, "/love/three/fresh/showProfile", onSuccess, {
      showDialog: options.showDialog ?? false,
      personalReply: true,
    });
  }

  /** Praises a dynamic, or takes the praise back; the callback receives the new state once the backend confirmed. */
  dynamicClickZan(id: number, isPraised: boolean | null | undefined, callback: (praised: boolean) => void): Promise<void> {
    const praised = isPraised === true;
    const method = praised ? HttpMethod.DELETE : HttpMethod.POST;
    return this.write(method, `/api/v2/feeds/${id}/${praised ? "unlike" : "like"}`, null, () => callback(!praised));
  }

  /** Praises a comment (type 1), or takes the praise back (type 2). */
  commentClickZan(id: number, isPraised: boolean | null | undefined, callback: (praised: boolean) => void): Promise<void> {
    const praised = isPraised === true;
    return this.write(HttpMethod.POST, "/newApi/v3/feeds/praiseComment", { comment_id: id, type: praised ? 2 : 1 }, () => callback(!praised));
  }

  /** The daily sign-in. */
  sign(callback: () => void): Promise<void> {
    return this.write(HttpMethod.GET, "/newApi/v3/sign/signDay", null, callback);
  }

  /** A write call with the loading dialog: the reply's message as a toast, then the callback; an error's message as a toast. */
  private write(method: HttpMethod, path: string, params: HttpParams | null, done: () => void): Promise<void> {
    return this.dio.request(
      StatusCodeMsgBean,
      (e) => showToast(e.message),
      method,
      path,
      (r) => {
        showToast(r.message);
        done();
      },
      { params, showDialog: true },
    );
  }
}
