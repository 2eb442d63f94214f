/**
 * Without hasApt the hint gives no command; otherwise isRoot outranks hasSudo.
 */
export interface SetupSituation {
  missing: string[];
  isRoot: boolean;
  hasSudo: boolean;
  hasApt: boolean;
}
export function setupHint(situation: SetupSituation): string;
export function ensureSystemDeps(): boolean;
