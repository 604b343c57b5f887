import { showPunishSheet } from "../punish/PunishPage";

/** Opens the moderator's punish sheet for a user. */
export function openPunishSheet(userId: number): void {
  showPunishSheet(userId);
}
