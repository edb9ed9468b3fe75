// Finds Chromium (CHROMIUM_PATH or PATH) and the CJK fonts; as root on Debian it installs
// what is missing, otherwise it stops with a message naming what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Resolves a command through the shell, as `command -v` is a shell builtin; the name goes in
 * unquoted, so pass plain command names.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function findChromium() {
  // A CHROMIUM_PATH that points at no file is passed over and PATH is searched instead.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  return which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
}

function hasCjkFonts() {
  // Without fc-list the fonts count as missing, which is why fontconfig joins the install below.
  if (!which('fc-list')) return false;
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // No matching font shows as empty output, so the exit status alone does not decide.
  return r.status === 0 && r.stdout.trim() !== '';
}

export async function ensureBrowser() {
  let chromium = findChromium();
  const fonts = hasCjkFonts();
  if (chromium && fonts) return chromium;
  const missing = [!chromium && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean);
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    console.error(
      `The browser tests need Debian's ${missing.join(' and ')}: install ${missing.join(' ')} (or set CHROMIUM_PATH).`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing, 'fontconfig'], {
    stdio: 'inherit',
    env,
  });
  chromium = findChromium();
  if (!chromium) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
  return chromium;
}

// True when started directly with node; an import only gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await ensureBrowser());
}
