// Runs before the first paint: sets the document's language, which picks the static splash's
// texts, from the copy of the stored language the app keeps in localStorage (the stored
// language itself is only read asynchronously on the phones). No copy, or one that cannot be
// read, means Lao.
/* global window, document */
(function () {
  var language = 'lo';
  try {
    if (window.localStorage.getItem('VimoSplashLanguage') === 'en') language = 'en';
  } catch {
    // storage switched off: Lao
  }
  document.documentElement.lang = language;
})();
