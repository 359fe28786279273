// Every test: type check, unit and state tests, then end-to-end tests in headless Chromium.
import { correr, garantirPacotes, garantirChromium } from './lib.mjs';

garantirPacotes();
const chromium = garantirChromium();
correr('npm', ['run', '-s', 'typecheck']);
correr('npx', ['vitest', 'run']);
correr('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
