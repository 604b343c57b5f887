/**
 * Typed face of the system check: a SystemState goes in, packages to install or a message comes
 * out.
 */
export interface SystemState {
  chromium: string | null;
  chromiumFromSetting: boolean;
  cjkFont: boolean;
  isRoot: boolean;
  hasApt: boolean;
}
export function hasCjkFont(): boolean;
export function planSystemDeps(state: SystemState): { packages: string[]; message: string | null };
export function ensureSystemDeps(): string | null;
