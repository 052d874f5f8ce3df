import { render } from 'preact';
import { createPlatform } from './platform/index.ts';
import { screens } from './screens.ts';
import { App } from './shell/app.tsx';
import { createConfig } from './shell/config.ts';
import { createRouter } from './shell/router.ts';
import { createDeviceStore } from './shell/store.ts';
import './styles.css';

const platform = createPlatform();
const router = createRouter({
  screens,
  config: createConfig(import.meta.env),
  store: createDeviceStore(platform.storeBackend),
  platform,
  fetch: (input, init) => window.fetch(input, init),
});
router.start();

const root = document.getElementById('app');
if (root) render(<App router={router} />, root);
