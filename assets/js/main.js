// Runs in every page of the service that the app finishes loading. It tells the page that it
// is shown inside the vantrope app, so the site can hide what makes no sense there (its own
// "get the app" banner, for one) by styling on html.in-vantrope-app or listening for the
// "vantrope:app" event. Running it again in the same page changes nothing.
(function () {
  var root = document.documentElement;
  if (!root || root.getAttribute('data-vantrope-app') === 'true') return 'already-marked';
  root.setAttribute('data-vantrope-app', 'true');
  root.classList.add('in-vantrope-app');
  try {
    window.dispatchEvent(new CustomEvent('vantrope:app', { detail: { app: 'vantrope' } }));
  } catch (e) {
    // Very old web views have no CustomEvent constructor; the mark is there all the same.
  }
  return 'marked';
})();
