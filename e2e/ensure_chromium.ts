// Run before the browser tests (`npm run e2e`): see ensureChromium.
import { ensureChromium } from './chromium';

ensureChromium();
