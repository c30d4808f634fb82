// Runs before the page's first paint, ahead of the app's own scripts (an inline script would break
// the page's policy), and registers the service worker once the page has loaded. Where the app is
// going to open at Home (the privacy notice was agreed before), it puts Home's static first screen
// on the page, so the bar and tabs are on screen at once; the app takes it down once it has drawn
// Home itself (src/app/bootScreen.web.ts). A tap on a tab of the static screen is kept on it, for
// the app to pass on to the tab it draws there.
(function () {
  var template = document.getElementById('boot-screen-template');
  var agreed = false;
  var chosen = null;
  try {
    agreed = window.localStorage.getItem('isFirst') === '1';
    chosen = window.localStorage.getItem('themeChoice');
  } catch {
    // No storage: the app shows the notice, so the static Home must not show.
  }
  // The theme the app is going to draw (the stored choice, else the system's), so that the first
  // paint is already in it and nothing flashes white in the dark one.
  var dark =
    chosen === 'dark' ||
    (chosen !== 'light' &&
      !!window.matchMedia &&
      window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
  // After the first screen; refused, the app runs as before, only not offline.
  var workers = window.navigator.serviceWorker;
  if (workers)
    window.addEventListener('load', function () {
      workers.register('/sw.js').catch(function () {});
    });
  if (!template || !agreed) return;
  document.body.appendChild(template.content.cloneNode(true));
  var screen = document.getElementById('boot-screen');
  screen.addEventListener('click', function (event) {
    var tab = event.target.closest('.tab, .maintab');
    if (tab) screen.setAttribute('data-tapped', tab.getAttribute('data-testid'));
  });
})();
