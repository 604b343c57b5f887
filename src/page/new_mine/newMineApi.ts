// The "我的" tab's one backend call.
import { UserInfoBean } from "../../bean/UserInfoBean";
import type { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../http";

export interface NewMineApi {
  /** The own profile; `userId` is "" while no own profile is stored. */
  getUserData(userId: number | "", onError: (e: StatusCodeMsgBean) => void, onSuccess: (p: UserInfoBean) => void): void;
}

export const newMineApi: NewMineApi = {
  getUserData(userId, onError, onSuccess) {
    void DioManager.instance.request(UserInfoBean, onError, HttpMethod.POST, "/love/three/fresh/showProfile", onSuccess, {
      params: { user_id: userId },
    });
  },
};
