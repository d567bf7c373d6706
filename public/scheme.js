// Runs before the first paint: puts the colour scheme (the stored choice, else the phone's
// setting) on the document element, so that a dark start never flashes white. The app keeps
// the attribute and the copy of the choice up to date (src/ui/colorScheme.ts).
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
})();
