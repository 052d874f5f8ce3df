// First of all: the built-ins the oldest WebView lacks, before any code that calls them.
import './platform/builtins.ts';
import { render } from 'preact';
import { registerLanguages } from './languages.ts';
import { pressBack } from './platform/back-button.ts';
import { createPlatform } from './platform/index.ts';
import { likelyNext, screens } from './screens.ts';
import { App } from './shell/app.tsx';
import { createConfig } from './shell/config.ts';
import { loadLanguage, storedLanguage } from './shell/i18n.ts';
import { closeOnEscape, overlays } from './shell/overlays.ts';
import { createRouter } from './shell/router.ts';
import { keepSecretsOffCaptures } from './shell/secure-window.ts';
import { createDeviceStore } from './shell/store.ts';
import './styles.css';

// No top-level await: the oldest WebView the app runs on has none.
async function start() {
  // The native store is read from the device before the first screen, so every read is at once.
  const platform = await createPlatform();
  const store = createDeviceStore(platform.storeBackend);
  // The chosen language's texts are there before the first screen is drawn.
  registerLanguages();
  await loadLanguage(storedLanguage(store));
  const router = createRouter({
    screens,
    likelyNext,
    config: createConfig(import.meta.env),
    store,
    platform,
    fetch: (input, init) => window.fetch(input, init),
  });

  // The system bars follow the theme that every screen applies to the document.
  const root = document.documentElement;
  const followTheme = () => platform.applyTheme(root.dataset.theme === 'dark' ? 'dark' : 'light');
  new MutationObserver(followTheme).observe(root, { attributes: true, attributeFilter: ['data-theme'] });

  platform.backButton.listen((event) =>
    pressBack(
      {
        busy: () => router.current.value?.ctx.overlay.shown.value === true,
        closeOverlay: () => overlays.closeTop(),
        atStart: () => {
          const screen = router.current.value?.ctx.screen;
          return screen === 'home' || screen === 'login';
        },
        back: () => window.history.back(),
        exit: () => platform.backButton.exit(),
      },
      event,
    ),
  );

  closeOnEscape(document);

  router.start();
  followTheme();
  keepSecretsOffCaptures(document, platform.secureWindow);

  const app = document.getElementById('app');
  if (app) render(<App router={router} />, app);
  platform.serveOffline();
}

void start();
