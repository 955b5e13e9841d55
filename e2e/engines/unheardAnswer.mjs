// A page-side function (as text) that hears the app's answer to a frame's question go unheard:
// the top page's bridge posts the answer to the frame that asked, and the frame's bridge takes it
// before any listener of the page's, and stops it there. One that reaches the page's own listener
// found no bridge to settle the question, which then never settles: that is its outcome, said
// when the answer has come rather than after a while. (A frame's document.write takes the
// listeners of its window with it, the bridge's too.)
export const unheardAnswer = `function (realm, resolve) {
  realm.addEventListener('message', function (event) {
    if (event.source === realm.top) resolve('answer unheard');
  });
}`;
