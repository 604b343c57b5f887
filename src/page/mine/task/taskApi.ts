// Every backend call of the task centre.
import { NewHanTaskBean, TaskList } from "../../../bean/task";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";

type OnError = (e: StatusCodeMsgBean) => void;

/**
 * Results arrive through the callbacks; the promises carry no value and merely tell when a call is
 * over. Callers depend on this interface, so a test can pass a plain object instead.
 */
export interface TaskApi {
  /** The raw body of the seven-day sign-in detail. */
  getSignDetail(onError: OnError, onSuccess: (body: string) => void): Promise<void>;
  /** Signs in for today (toasts on both outcomes); `done` after a success. */
  sign(done: () => void): Promise<void>;
  getEveryDayTask(onError: OnError, onSuccess: (list: TaskList[]) => void): Promise<void>;
  getNewTask(onError: OnError, onSuccess: (bean: NewHanTaskBean) => void): Promise<void>;
  completeOneMyTask(onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): Promise<void>;
}

/**
 * Looked up on each call, not once when the module loads.
 */
const dio = () => DioManager.instance;

export const taskApi: TaskApi = {
  // Parsing is turned off so that message holds the body as text. parseSignDetail needs that text,
  // since it reads the days in the order they were written.
  getSignDetail: (onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.GET, "/newApi/v3/sign/getUserSignSevenDayList", (r) => onSuccess(r.message), { parseData: false }),
  sign: (done) => CurrencyInterfaceManager.instance.sign(done),
  getEveryDayTask: (onError, onSuccess) => dio().requestList(TaskList, onError, HttpMethod.GET, "/newApi/v3/task/getUserDayTaskList", onSuccess),
  getNewTask: (onError, onSuccess) => dio().request(NewHanTaskBean, onError, HttpMethod.GET, "/newApi/v3/task/getUserOneTaskList", onSuccess),
  // The one call here that passes showDialog.
  completeOneMyTask: (onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/newApi/v3/task/completeOneMyTask", onSuccess, { showDialog: true }),
};
