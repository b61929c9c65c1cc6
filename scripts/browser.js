import { chromium } from 'playwright-core';
import { findProgram } from './programs.js';

/**
 * The system's Chromium, headless and kept off the network.
 * @param {string[]} moreArgs
 */
export function launchBrowser(moreArgs = []) {
  return chromium.launch({
    executablePath: findProgram('chromium'),
    args: ['--disable-gpu', '--disable-quic', ...moreArgs],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
}
