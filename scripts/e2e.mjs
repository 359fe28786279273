/*
 * Runs the Playwright tests in the Chromium found or installed here, passing on extra command-line
 * arguments.
 */
import { correr, garantirPacotes, garantirChromium } from './lib.mjs';

garantirPacotes();
const chromium = garantirChromium();
correr('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } });
