// The follow pill's one backend call, kept apart so a test can hand in a fake.
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../http";

export interface FollowUserApi {
  /** Follows (PUT) or unfollows (DELETE) the user with the loading dialog. */
  setFollow(userId: number | null | undefined, follow: boolean, onError: (e: StatusCodeMsgBean) => void, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const followUserApi: FollowUserApi = {
  setFollow(userId, follow, onError, onSuccess) {
    void DioManager.instance.request(
      StatusCodeMsgBean,
      onError,
      follow ? HttpMethod.PUT : HttpMethod.DELETE,
      "/api/v2/user/followings/" + String(userId ?? ""),
      onSuccess,
      { showDialog: true },
    );
  },
};
