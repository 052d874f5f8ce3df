// The launch frame (see src/shell/launch.ts): the stored theme and text direction from the
// first frame, and the login form of index.html for a signed-out agent in a browser, its
// pictures fetched after the form's first frame (none for a page that does not show it).
(() => {
  const root = document.documentElement;
  const read = (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  if (read('layout_version') === 'dark') root.dataset.theme = 'dark';
  if (read('dir') === 'rtl') root.dir = 'rtl';
  const native = window.Capacitor?.isNativePlatform?.() === true || window.androidBridge !== undefined;
  const flag = read('islogin');
  const signedIn = flag !== null && flag !== '' && flag !== '0';
  const language = read('app_language');
  const opensLogin = /^(#\/?)?$|^#\/(home|login)(\?|$)/.test(location.hash);
  if (native || signedIn || !opensLogin || (language !== null && language !== 'en')) return;
  root.dataset.launch = 'login';
  // The form's pictures are fetched once its first frame is drawn, so they never hold it up,
  // and once the page is parsed: the parser reaching its end, not DOMContentLoaded, which waits
  // for the app's module script.
  const drawPictures = () => {
    for (const img of document.querySelectorAll('#launch img[data-src]')) {
      img.alt = img.dataset.alt ?? '';
      img.src = img.dataset.src;
    }
  };
  // Once the page is parsed, not at DOMContentLoaded, which waits for the app's code.
  requestAnimationFrame(() => {
    if (document.readyState !== 'loading') drawPictures();
    else document.addEventListener('readystatechange', drawPictures, { once: true });
  });
  // The form's link buttons before the app has started: each opens its screen's address, as
  // the app's own buttons do (in the same order), and the app opens that screen when it starts.
  const linkScreens = ['forgot-pin-password', 'register'];
  document.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest('#launch .auth-links button') : null;
    const screen = button && linkScreens[[...button.parentElement.children].indexOf(button)];
    if (screen) location.hash = `#/${screen}`;
  });
  // Continue before the app has started: the app sends it on when it takes the form over.
  document.addEventListener('submit', (event) => {
    if (!(event.target instanceof HTMLFormElement) || !event.target.closest('#launch')) return;
    event.preventDefault();
    event.target.dataset.submitted = 'true';
  });
})();
