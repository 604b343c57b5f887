import { showToast } from "../../../util/toast";

/**
 * Opens the moderator's punish sheet for a user. The sheet itself belongs to the settings pages; until it is in
 * the app this says so instead.
 */
export function openPunishSheet(_userId: number): void {
  showToast("惩罚功能暂不可用");
}
