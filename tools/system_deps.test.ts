/*
 * Checks the text setupHint returns for missing packages, given whether the user is root and
 * whether sudo and apt-get exist.
 */
import { describe, expect, it } from 'vitest';
import { setupHint } from '../scripts/system_deps.mjs';

describe('the set-up hint for missing system packages', () => {
  const missing = ['chromium', 'fonts-noto-cjk'];

  it.each([
    // sudo in front of "a && b" would cover only the update: one shell under sudo runs both.
    {
      isRoot: false,
      hasSudo: true,
      command: "sudo sh -c 'apt-get update && apt-get install -y chromium fonts-noto-cjk'",
    },
    { isRoot: true, hasSudo: false, command: 'apt-get update && apt-get install -y chromium fonts-noto-cjk' },
    { isRoot: false, hasSudo: false, command: "su -c 'apt-get update && apt-get install -y chromium fonts-noto-cjk'" },
  ])('root $isRoot, sudo $hasSudo: gives a command that works as written', ({ isRoot, hasSudo, command }) => {
    const hint = setupHint({ missing, isRoot, hasSudo, hasApt: true });
    // Splitting first makes toContain compare whole lines, so a command with extra words on its
    // line fails; only blanks around it are forgiven.
    expect(hint.split('\n').map((line) => line.trim())).toContain(command);
  });

  it('says plainly what is missing where apt-get is not available, with no apt-get command', () => {
    // Root and sudo are both granted, so the absence of apt-get alone must suppress the install
    // command.
    const hint = setupHint({ missing: ['fonts-noto-cjk'], isRoot: true, hasSudo: true, hasApt: false });
    expect(hint).toContain('the Noto CJK fonts');
    expect(hint).toContain('apt-get is not available');
    expect(hint).not.toContain('apt-get install');
  });
});
