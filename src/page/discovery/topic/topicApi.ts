// The backend calls of the topic page.
import { Feed } from "../../../bean/feed";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { TopicDetailBean } from "../../../bean/topic";
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";

export interface TopicApi {
  /**
   * Looked up by name; the id inside the returned topic is the one clickFollow later passes to
   * setFollow.
   */
  getTopic(name: string, onError: ErrorCallback, onSuccess: (t: TopicDetailBean) => void): void;
  /** PUT to follow, DELETE to unfollow. */
  setFollow(topicId: number, follow: boolean, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
  /**
   * Pages count from 0, and an empty list is a normal success, which the list controller handles
   * itself.
   */
  getFeeds(topicId: number, type: "hot" | "new", page: number, onError: ErrorCallback, onSuccess: (list: Feed[]) => void): void;
}

export const topicApi: TopicApi = {
  getTopic(name, onError, onSuccess) {
    void DioManager.instance.request(TopicDetailBean, onError, HttpMethod.GET, "/newApi/v3/feed/topics/info/by-name", onSuccess, { params: { name } });
  },
  setFollow(topicId, follow, onError, onSuccess) {
    // Both directions share one path: for topic 7, follow true sends PUT to
    // /api/v2/user/feed-topics/7 and false sends DELETE there.
    void DioManager.instance.request(StatusCodeMsgBean, onError, follow ? HttpMethod.PUT : HttpMethod.DELETE, `/api/v2/user/feed-topics/${topicId}`, onSuccess, {
      showDialog: true,
    });
  },
  getFeeds(topicId, type, page, onError, onSuccess) {
    // The topic goes into the path, the sort and page into the parameters: topic 7, second page of
    // "new", is /newApi/v3/feed/topics/7/feeds with type "new" and page 1.
    void DioManager.instance.requestList(Feed, onError, HttpMethod.GET, `/newApi/v3/feed/topics/${topicId}/feeds`, onSuccess, { params: { type, page } });
  },
};
