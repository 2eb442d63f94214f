// The end-to-end tests need Debian's chromium and the CJK fonts: install them when missing and allowed,
// else stop at once with the command to run.
import { spawnSync } from 'node:child_process';

const has = (command, args) => spawnSync(command, args, { encoding: 'utf8' });

function chromiumPresent() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => has('which', [name]).status === 0);
}

function cjkFontsPresent() {
  const listed = has('fc-list', []);
  return listed.status === 0 && /Noto (Sans|Serif) CJK/i.test(listed.stdout);
}

const PACKAGES = {
  chromium: 'Chromium (or set CHROMIUM_PATH to a Chromium or Chrome binary)',
  'fonts-noto-cjk': 'the Noto CJK fonts',
};

/**
 * What to tell the user who must install the missing packages: a command that works as written where
 * apt-get is there (the whole of it under one sudo, or as root), else what is missing in plain words.
 */
export function setupHint({ missing, isRoot, hasSudo, hasApt }) {
  const needs = `The end-to-end tests need ${missing.map((name) => PACKAGES[name] ?? name).join(' and ')}.`;
  if (!hasApt) return `${needs} apt-get is not available here: install them with this system's package manager.`;
  const install = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (isRoot) return `${needs} Install them with:\n\n    ${install}`;
  if (hasSudo) return `${needs} Install them with:\n\n    sudo sh -c '${install}'`;
  return `${needs} Install them as root with:\n\n    su -c '${install}'`;
}

/** Returns true when everything is there (after installing it if need be). */
export function ensureSystemDeps() {
  const missing = [];
  if (!chromiumPresent()) missing.push('chromium');
  if (!cjkFontsPresent()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;

  const isRoot = process.getuid?.() === 0;
  const canSudo = !isRoot && has('sudo', ['-n', 'true']).status === 0;
  const hasApt = has('which', ['apt-get']).status === 0;
  const hint = setupHint({ missing, isRoot, hasSudo: has('which', ['sudo']).status === 0, hasApt });
  if (!hasApt || (!isRoot && !canSudo)) {
    console.error(`\n${hint}\n`);
    return false;
  }
  console.log(`\n=== installing ${missing.join(', ')} ===`);
  const prefix = isRoot ? [] : ['sudo', '-n'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', ...missing],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    if (spawnSync(command, rest, { stdio: 'inherit', env }).status !== 0) {
      console.error(`\nInstalling failed. ${hint}\n`);
      return false;
    }
  }
  return true;
}
