// Tessaro's relay for the club's ticketing pages. The host adds it to every page of the club's
// site, which lives on an origin of its own, as a script element whose data-app-origin names
// the app's origin (docs/hosting.md has the element).
//
// The app cannot read a page of another origin, and must not be readable by it. So this script
// tells the app the page's address after each load and each move within the page (the address
// markers live there), and does the two things the app asks of the frame: step back, reload. It sends the address and the page's place in its history, only to the app's origin,
// and takes requests only from it; the page learns nothing of the app.
(function () {
  'use strict';
  var script = document.currentScript;
  var app = script && script.getAttribute('data-app-origin');
  if (!app || window.parent === window) return;
  var TYPE = 'tessaro-site';
  var navigation = window.navigation || null;
  var loaded = false;

  function post(message) {
    message.type = TYPE;
    window.parent.postMessage(message, app);
  }

  function place() {
    var entry = navigation && navigation.currentEntry;
    if (!entry) return null;
    var previous = entry.index > 0 ? navigation.entries()[entry.index - 1] : null;
    return {
      index: entry.index,
      key: entry.key,
      previousKey: previous ? previous.key : null,
      canGoBack: navigation.canGoBack,
    };
  }

  function report(kind) {
    post({ kind: kind, url: location.href, history: place() });
  }

  // The club's pages are laid out for a phone and must not be zoomed. Pinned while the head is
  // read, the page is laid out once at its scale, not again under a finger after it shows.
  function pinViewport() {
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', 'initial-scale=1, maximum-scale=1, user-scalable=0');
    document.head.appendChild(meta);
  }
  if (document.head) pinViewport();
  else document.addEventListener('DOMContentLoaded', pinViewport);

  var moved = function () {
    if (loaded) report('move');
  };
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      post({
        kind: 'navigate',
        url: event.destination.url,
        navigationType: event.navigationType,
      });
    });
    navigation.addEventListener('currententrychange', moved);
  } else {
    window.addEventListener('hashchange', moved);
    window.addEventListener('popstate', moved);
  }

  // Keys pressed inside the page never reach the app's window: Escape is its back key.
  window.addEventListener('keyup', function (event) {
    if (event.key === 'Escape') post({ kind: 'escape' });
  });

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== app) return;
    var data = event.data;
    if (!data || data.type !== TYPE) return;
    // The frame sent a load event: the app asks whether this page's relay is still there.
    if (data.command === 'ping' && loaded) report('here');
    else if (data.command === 'back') window.history.back();
    else if (data.command === 'reload') location.reload();
  });

  var onLoad = function () {
    loaded = true;
    report('load');
  };
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad);
})();
