/**
 * @jest-environment node
 */
// The browser set-up of `npm test`, run on a machine of its own making: a PATH of stand-in
// programs (a browser is any program of its name), Debian's own dpkg-query over a package
// database written here, a user id of the case's choosing, and an apt-get and a sudo that
// only record what they were asked to do.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '../scripts/ensure-browsers.sh');
/** Where a program of the machine itself is, or '' when it has none. */
const which = (name: string) =>
  spawnSync('bash', ['-c', `type -P ${name}`])
    .stdout.toString()
    .trim();
const DPKG_QUERY = which('dpkg-query');
const ALL = ['chromium', 'WebKitWebDriver', 'Xvfb', 'xauth'];

interface Machine {
  /** The user's id; 0 is root. */
  uid: number;
  /** Programs on the PATH, by name. */
  programs?: string[];
  /** The fonts package's state in dpkg's database; absent when dpkg never heard of it. */
  fonts?: 'install ok installed' | 'deinstall ok config-files';
  /** Whether `sudo -n` works here; no sudo at all when absent. */
  sudo?: 'without password' | 'asks for a password';
  env?: Record<string, string>;
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrivane-ensure-browsers-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function program(name: string, text = '#!/bin/sh\n') {
  const file = path.join(dir, 'bin', name);
  writeFileSync(file, text);
  chmodSync(file, 0o755);
  return file;
}

/** Runs the set-up there; returns its exit code, what it said, and what apt-get was asked. */
function setUp(m: Machine) {
  mkdirSync(path.join(dir, 'bin'));
  mkdirSync(path.join(dir, 'dpkg', 'updates'), { recursive: true });
  mkdirSync(path.join(dir, 'dpkg', 'info'));
  const status = m.fonts
    ? `Package: fonts-noto-cjk\nStatus: ${m.fonts}\nArchitecture: all\nVersion: 1:20220127+repack1-1\n` +
      'Conffiles:\n /etc/fonts/conf.avail/70-fonts-noto-cjk.conf 0123456789abcdef0123456789abcdef\n\n'
    : '';
  writeFileSync(path.join(dir, 'dpkg', 'status'), status);
  const asked = path.join(dir, 'asked');
  for (const name of ['dpkg-query', 'dpkg'])
    program(name, `#!/bin/sh\nexec ${which(name)} --admindir=${dir}/dpkg "$@"\n`);
  program('id', `#!/bin/sh\necho ${m.uid}\n`);
  program('apt-get', `#!/bin/sh\necho "\${SUDO:+sudo }apt-get $*" >> ${asked}\n`);
  if (m.sudo === 'without password')
    program('sudo', '#!/bin/sh\n[ "$1" = -n ] && shift\nSUDO=1 exec "$@"\n');
  if (m.sudo === 'asks for a password') program('sudo', '#!/bin/sh\nexit 1\n');
  for (const name of m.programs ?? []) program(name);
  for (const name of ['env', 'uname', 'true'])
    program(name, `#!/bin/sh\nexec ${which(name)} "$@"\n`);
  // The other engines' browsers, where the journey's drivers would look for them.
  const firefox = program('firefox-esr');
  const minibrowser = program('MiniBrowser');
  const r = spawnSync('/bin/bash', [SCRIPT], {
    env: {
      NODE_ENV: 'test',
      PATH: path.join(dir, 'bin'),
      FIREFOX_PATH: firefox,
      MINIBROWSER_PATH: minibrowser,
      ...m.env,
    },
  });
  let apt: string[] = [];
  try {
    apt = readFileSync(asked, 'utf8').trim().split('\n');
  } catch {
    // apt-get was never run
  }
  return { code: r.status, said: r.stdout.toString() + r.stderr.toString(), apt };
}

const INSTALL_ALL = 'apt-get install -y -qq chromium fonts-noto-cjk webkit2gtk-driver xvfb xauth';

describe("npm test's browser set-up", () => {
  (DPKG_QUERY ? test : test.skip)('with everything there, it does nothing and says nothing', () => {
    expect(setUp({ uid: 1000, programs: ALL, fonts: 'install ok installed' })).toEqual({
      code: 0,
      said: '',
      apt: [],
    });
  });

  (DPKG_QUERY ? test.each : test.skip.each)([
    ['root', { uid: 0 }, ''],
    ['a user whose sudo needs no password', { uid: 1000, sudo: 'without password' }, 'sudo '],
  ] as const)('as %s, it installs all that is missing in one apt-get call', (_, m, sudo) => {
    const r = setUp(m);
    expect(r.code).toBe(0);
    expect(r.said).toContain(
      "Installing the browser tests' system packages with apt-get: chromium fonts-noto-cjk webkit2gtk-driver xvfb xauth",
    );
    expect(r.apt).toEqual([`${sudo}apt-get update -qq`, sudo + INSTALL_ALL]);
  });

  (DPKG_QUERY ? test.each : test.skip.each)([
    ['without sudo', undefined],
    ['whose sudo asks for a password', 'asks for a password'],
  ] as const)('as a user %s, it stops with the command and installs nothing', (_, sudo) => {
    const r = setUp({ uid: 1000, sudo, programs: ['chromium', 'Xvfb'] });
    expect(r.code).toBe(1);
    expect(r.said).toContain(
      'Install them with `sudo apt-get update && sudo apt-get install -y fonts-noto-cjk webkit2gtk-driver xauth`',
    );
    expect(r.apt).toEqual([]);
  });

  (DPKG_QUERY ? test : test.skip)(
    'fonts removed but for their configuration files are installed again',
    () => {
      const r = setUp({ uid: 0, programs: ALL, fonts: 'deinstall ok config-files' });
      expect(r.apt).toEqual(['apt-get update -qq', 'apt-get install -y -qq fonts-noto-cjk']);
    },
  );

  (DPKG_QUERY ? test : test.skip)(
    "a Chromium of the user's own in CHROME_PATH stands for Debian's",
    () => {
      const own = path.join(dir, 'own-chromium');
      writeFileSync(own, '#!/bin/sh\n');
      chmodSync(own, 0o755);
      const r = setUp({
        uid: 0,
        programs: ALL.slice(1),
        fonts: 'install ok installed',
        env: { CHROME_PATH: own },
      });
      expect(r).toEqual({ code: 0, said: '', apt: [] });
    },
  );

  (DPKG_QUERY ? test.each : test.skip.each)(['CHROME_PATH', 'FIREFOX_PATH', 'MINIBROWSER_PATH'])(
    'a %s that names no program stops it at once, with nothing installed',
    (name) => {
      const r = setUp({
        uid: 0,
        programs: ALL,
        fonts: 'install ok installed',
        env: { [name]: '/no/such/browser' },
      });
      expect(r.code).toBe(1);
      expect(r.said).toBe(`${name} names no program that can run here: /no/such/browser\n`);
      expect(r.apt).toEqual([]);
    },
  );
});
