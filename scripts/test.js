/*
 * Checks that the programs the tests need are there, then installs the packages and runs lint,
 * type check, build and tests in that order, stopping at the first failure.
 */
import { existsSync } from 'node:fs';
import { findProgram } from './programs.js';
import { installPackages, run } from './setup.js';

const debianPackages = {
  chromium: 'chromium',
  dovecot: 'dovecot-imapd',
  'firefox-esr': 'firefox-esr',
  openssl: 'openssl',
  ps: 'procps',
};

function installSystemPackages() {
  const missing = Object.entries(debianPackages)
    .filter(([program]) => !findProgram(program))
    .map(([, name]) => name)
    .join(' ');
  if (!missing) return;
  // On Windows there is no getuid, so undefined !== 0 and the list is only printed.
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) {
    console.error(`The tests need these system packages (Debian's names): ${missing}`);
    process.exit(1);
  }
  run(`apt-get update -qq && apt-get install -y -qq --no-install-recommends ${missing}`, {
    DEBIAN_FRONTEND: 'noninteractive',
  });
}

installSystemPackages();
installPackages();
run('npm run lint');
run('npm run types');
run('npm run build');
run('npx vitest run', { KANDELO_SHELL: 'browser' });
