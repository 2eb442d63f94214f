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

/** Returns true when everything is there (after installing it if need be). */
export function ensureSystemDeps() {
  const missing = [];
  if (!chromiumPresent()) missing.push('chromium');
  if (!cjkFontsPresent()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;

  const install = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  const canSudo = !isRoot && has('sudo', ['-n', 'true']).status === 0;
  const hasApt = has('which', ['apt-get']).status === 0;
  if (!hasApt || (!isRoot && !canSudo)) {
    console.error(`\nThe end-to-end tests need ${missing.join(' and ')}. Install them with:\n\n    sudo ${install}\n`);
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
      console.error(`\nInstalling failed. Run:\n\n    sudo ${install}\n`);
      return false;
    }
  }
  return true;
}
