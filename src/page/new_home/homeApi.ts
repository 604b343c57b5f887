// Every backend call of the home tab (the decks, the filter options, the card gift wall, the follow of a throw) and
// of the user home page, typed, in one object so that the controllers can be driven in tests with a fake.
import { Feed, MineGiftBean, User, UserChatSetBean } from "../../bean";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, type ErrorCallback } from "../../http";
import { afterNextFrame } from "../../platform/state";
import { followUserApi } from "../../view/widget/followUserApi";

export type DeckParams = Record<string, string>;

export interface HomeApi {
  /** One page of a deck: the recommended deck (tab 0) or the nearby deck (any other tab). */
  getUserList(tabIndex: number, params: DeckParams, onError: ErrorCallback, onSuccess: (users: User[]) => void, showDialog: boolean): void;
  /** The option lists of the filter sheet (with the loading dialog). */
  getUserEdit(onError: ErrorCallback, onSuccess: (bean: UserChatSetBean) => void): void;
  /** Follows (PUT) or unfollows (DELETE) a user, with the loading dialog, after the frame being drawn. */
  setFollow(userId: number, follow: boolean, onError: ErrorCallback, onSuccess: (result: StatusCodeMsgBean) => void): void;
  /** The gift wall of the user with this id. */
  getGiftList(userId: number | null | undefined, onError: ErrorCallback, onSuccess: (bean: MineGiftBean) => void): void;
  /** Another user's profile, or with the own id the own one. */
  getUserDetail(userId: number, onError: ErrorCallback, onSuccess: (user: User) => void): void;
  /** One page of a user's dynamics. */
  getFeedList(page: number, targetId: number, onError: ErrorCallback, onSuccess: (feeds: Feed[]) => void): void;
}

const dio = () => DioManager.instance;

export const homeApi: HomeApi = {
  getUserList(tabIndex, params, onError, onSuccess, showDialog) {
    // A copy of the map as it stands now: the deck keeps writing its own map.
    const sent = { ...params };
    if (tabIndex === 0) void dio().requestList(User, onError, HttpMethod.POST, "/tovinet/v6/user/getLively", onSuccess, { params: sent, showDialog });
    else void dio().requestList(User, onError, HttpMethod.GET, "/love/two/around-amap", onSuccess, { params: sent, showDialog });
  },
  getUserEdit(onError, onSuccess) {
    void dio().request(UserChatSetBean, onError, HttpMethod.POST, "/love/four/user/getUserEdit", onSuccess, { showDialog: true });
  },
  setFollow(userId, follow, onError, onSuccess) {
    // Sent once the frame being drawn is out: a throw ends inside an animation frame, which the request's
    // preparation, its console lines and its loading dialog would lengthen.
    afterNextFrame(() => followUserApi.setFollow(userId, follow, onError, onSuccess));
  },
  getGiftList(userId, onError, onSuccess) {
    // The wall belongs to the user it is shown for; without an id the backend answers the caller's own.
    const params = userId != null ? { user_id: userId } : null;
    void dio().request(MineGiftBean, onError, HttpMethod.POST, "/love/four/user/getMyGiftList", onSuccess, { params });
  },
  getUserDetail(userId, onError, onSuccess) {
    void dio().request(User, onError, HttpMethod.POST, "/love/three/fresh/showProfile", onSuccess, { params: { user_id: userId } });
  },
  getFeedList(page, targetId, onError, onSuccess) {
    void dio().requestList(Feed, onError, HttpMethod.POST, "/love/three/users/getMyFeedList", onSuccess, { params: { page, target_id: targetId } });
  },
};
