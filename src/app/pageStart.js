// The page's start, run inline in index.html's head before the first paint (vite.config.ts puts
// this file's text there at build time; the service allows exactly that text by its hash,
// server/csp.ts). It puts the colour scheme (the stored choice, else the phone's setting) on
// the document element, so that a dark start never flashes white. The app keeps the attribute
// and the copy of the choice up to date (src/session/colorScheme.ts).
// It also chooses which of the page's two first screens shows (data-start): the splash when a
// login is stored (the browser's preferences store, src/platform/preferences.ts), else the
// logged-out screen (src/app/FirstScreen.tsx).
(() => {
  const phoneIsDark = () => Boolean(window.matchMedia?.('(prefers-color-scheme: dark)').matches);
  let scheme = 'light';
  try {
    const choice = window.localStorage.getItem('vestreljour.theme');
    if (choice === 'light' || choice === 'dark') scheme = choice;
    else if (phoneIsDark()) scheme = 'dark';
  } catch {
    if (phoneIsDark()) scheme = 'dark';
  }
  document.documentElement.setAttribute('data-scheme', scheme);
  let start = 'loggedOut';
  try {
    const user = window.localStorage.getItem('CapacitorStorage.user_name');
    if (user && user.trim() !== '') start = 'splash';
  } catch {
    start = 'splash';
  }
  document.documentElement.setAttribute('data-start', start);
})();
