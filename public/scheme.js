// Runs before the first paint: puts the colour scheme (the stored choice, else the phone's
// setting) on the document element, so that a dark start never flashes white. The app keeps
// the attribute and the copy of the choice up to date (src/ui/colorScheme.ts).
// It also chooses which of the page's two first screens shows (data-start): the splash when a
// login is stored (the browser's preferences store, src/platform/preferences.ts), else the
// logged-out screen (src/app/FirstScreen.tsx).
(function () {
  var scheme = 'light';
  try {
    var choice = window.localStorage.getItem('vestreljour.theme');
    if (choice === 'light' || choice === 'dark') scheme = choice;
    else if (window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches) scheme = 'dark';
  } catch (e) {
    if (window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches) scheme = 'dark';
  }
  document.documentElement.setAttribute('data-scheme', scheme);
  var start = 'loggedOut';
  try {
    var user = window.localStorage.getItem('CapacitorStorage.user_name');
    if (user && user.trim() !== '') start = 'splash';
  } catch (e) {
    start = 'splash';
  }
  document.documentElement.setAttribute('data-start', start);
})();
