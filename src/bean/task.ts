// Task centre entities.
import { bool, entity, int, list, text, type Decoded } from "./codec";
import { Gift } from "./wallet";

const TaskFields = {
  id: int,
  complete_num: int,
  if_complete: int,
  complete_date: text,
  if_get: int,
  get_date: text,
};
/** The signed-in user's progress on one task; `ifComplete` 2 means complete. */
export type Task = Decoded<typeof TaskFields>;
export const Task = entity("Task", TaskFields);

const TaskListFields = {
  id: int,
  type: int,
  if_do: int,
  title: text,
  context: text,
  icon_url: text,
  gift_id: text,
  need_num: int,
  key_str: text,
  gift: list(Gift),
  task: Task,
};
/** One task: `type` 0 completes on a tap, 2 is a rewarded video; `task` is the progress (empty: none). */
export type TaskList = Decoded<typeof TaskListFields>;
export const TaskList = entity("TaskList", TaskListFields);

const NewHanTaskBeanFields = {
  one_task: bool,
  task_list: list(TaskList),
};
/** The novice tasks. */
export type NewHanTaskBean = Decoded<typeof NewHanTaskBeanFields>;
export const NewHanTaskBean = entity("NewHanTaskBean", NewHanTaskBeanFields);
