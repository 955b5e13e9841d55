// On the web the dashboard's web view is a frame of the app's own page, and no native messaging
// object is there: this stands in for it, before the page bridge runs. Each message goes to the
// app around the frame by postMessage, for the app's origin only; the app knows the sender by
// the source and origin the browser gives the message.
(function () {
  'use strict';

  var win = window;
  if (Object.prototype.hasOwnProperty.call(win, 'ReactNativeWebView')) return;
  var appWindow = win.parent;
  if (appWindow === win) return;
  var post = Function.prototype.bind.call(appWindow.postMessage, appWindow);
  // The frame is hooked only while its page is same-origin with the app.
  var appOrigin = win.location.origin;
  var StringOf = String;

  var channel = Object.create(null);
  channel.postMessage = function (data) {
    post(StringOf(data), appOrigin);
  };
  Object.defineProperty(win, 'ReactNativeWebView', { value: Object.freeze(channel) });
})();
