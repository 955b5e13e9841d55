// Runs `script` in the engine's main frame on a turn of the page's own, once the probe has
// answered: a script that takes the page to another document cannot take the answer with it
// (Chromium fails an evaluation whose document went before it answered, as a history move on a
// busy machine can make it). What follows waits for the script's own events, or posts behind it.
export const actInPage = (engine, script) =>
  engine.evaluate(`setTimeout(function () {\n${script}\n}, 0);\nreturn true;`);
