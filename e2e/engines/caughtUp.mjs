// Once the app's side has everything the page queued so far, and every event the engine sent
// before it: the page posts a message of its own from a timer, which runs after the timers it set
// before (the history shim's notes, the bridge's touch reports), and the engine delivers the web
// view's onMessage for it behind the events before it.
let markers = 0;

export async function caughtUp(engine, timeout = 10_000) {
  markers += 1;
  // Text the app's side reads as a message of nobody's, as the tests' own listeners do.
  const marker = JSON.stringify({ caughtUp: markers });
  const arrived = engine.next(
    (event) => event.event === 'webView' && event.name === 'onMessage' && event.nativeEvent.data === marker,
    timeout,
  );
  await engine.evaluate(`setTimeout(function () {
    (window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView).postMessage(${JSON.stringify(marker)});
  }, 0);
  return true;`);
  await arrived;
}
