// The backend calls of the person page, its header block and its more sheet.
import { Feed } from "../../../bean/feed";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { User } from "../../../bean/User";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { DioManager, HttpMethod } from "../../../http";
import { followUserApi } from "../../../view/widget/followUserApi";

type OnError = (e: StatusCodeMsgBean) => void;

/**
 * A ready-made request as personRequest builds it: the method and url depend on which key was
 * given, so the caller need not know the choice.
 */
export interface PersonRequest {
  method: HttpMethod;
  url: string;
  params: Record<string, unknown>;
}

/**
 * Results come through the two callbacks and not as return values. The controller takes this type
 * in its constructor, which lets a test pass a fake.
 */
export interface PersonApi {
  getProfile(req: PersonRequest, onError: OnError, onSuccess: (p: UserInfoBean) => void): void;
  getMyFeedList(page: number, targetId: number, onError: OnError, onSuccess: (feeds: Feed[]) => void): void;
  setFollow(userId: number, follow: boolean, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
  getBlackList(onError: OnError, onSuccess: (users: User[]) => void): void;
  setBlack(userId: number, black: boolean, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const personApi: PersonApi = {
  getProfile(req, onError, onSuccess) {
    // The params are copied because the controller keeps one request object and sends it again on
    // each reload.
    void DioManager.instance.request(UserInfoBean, onError, req.method, req.url, onSuccess, { params: { ...req.params } });
  },
  getMyFeedList(page, targetId, onError, onSuccess) {
    void DioManager.instance.requestList(Feed, onError, HttpMethod.POST, "/love/three/users/getMyFeedList", onSuccess, {
      params: { page, target_id: targetId },
    });
  },
  setFollow(userId, follow, onError, onSuccess) {
    // Delegated to the shared follow call instead of building a request here.
    followUserApi.setFollow(userId, follow, onError, onSuccess);
  },
  getBlackList(onError, onSuccess) {
    // Asks for one page of up to 1000 entries and doesn't page further. The current time makes the
    // parameters differ from call to call.
    void DioManager.instance.requestList(User, onError, HttpMethod.GET, "/tovinet/v6/user/getBlackList", onSuccess, {
      params: { limit: 1000, page: 0, time: Date.now() },
    });
  },
  setBlack(userId, black, onError, onSuccess) {
    // The method carries the direction and the path names the user: blocking 5 is a POST to
    // /api/v2/user/black/5 with target 5, and unblocking is a DELETE on the same path without
    // params.
    void DioManager.instance.request(StatusCodeMsgBean, onError, black ? HttpMethod.POST : HttpMethod.DELETE, `/api/v2/user/black/${userId}`, onSuccess, {
      params: black ? { target: userId } : null,
      showDialog: true,
    });
  },
};
