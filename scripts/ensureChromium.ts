/*
 * Exits successfully if Chromium is found, and otherwise installs it as root or fails with
 * instructions.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from '../tests/e2e/chromium';

// The browser tests drive Debian's Chromium; install it when we may, else say exactly what is missing.
if (findChromium()) process.exit(0);

/**
 * `getuid` does not exist on Windows, which therefore counts as not root.
 */
const isRoot = process.getuid?.() === 0;
if (!isRoot) {
  console.error(
    'The browser tests need Chromium. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or set TROVANE_CHROMIUM to the path of a Chromium binary.',
  );
  process.exit(1);
}

console.log('Chromium is missing; installing Debian package "chromium"…');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
// A failing `apt-get` makes `execFileSync` throw, which ends the script with an error.
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
// Looks again, since a successful install doesn't prove that `findChromium` can find the binary.
if (!findChromium()) {
  console.error('Chromium was installed but no chromium binary was found on PATH.');
  process.exit(1);
}
