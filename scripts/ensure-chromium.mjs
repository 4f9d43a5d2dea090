// Browser tests need a Chromium; install Debian's when we may, otherwise say what is missing.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  // The automatic install needs root and apt-get. Where process.getuid does not exist, as on
  // Windows, the optional call gives undefined and the else branch runs.
  if (process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    // After a failed update its result stands in for the install, so the status check below covers
    // both steps.
    const install = update.status === 0 ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env }) : update;
    // Searches again, because the tests need a binary that findChromium can find.
    if (install.status !== 0 || !findChromium()) {
      console.error('Could not install Chromium: install the Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.');
      process.exit(1);
    }
  } else {
    console.error('No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}
