// What the page bridge (assets/js/pageBridge.js) and the app agree on, and the bounds the app
// keeps against a page. The bridge is page script, not a module: these values are written into
// it as it is bundled (tools/textAsset.js), so each is written here alone. Plain values with no
// imports, because the bundler's transformer reads this file in Node.
export const pageContract = {
  // The channel every message of the bridge's names, and every answer of the app's.
  channel: 'vantrope',
  // The page's console, a second at a time: so many lines and so many characters from the
  // service's pages, and as many from all other origins together. The bridge keeps the same
  // budget, so that a flood costs neither the channel nor the app's thread; past it, lines are
  // counted, not sent.
  consoleBudget: { lines: 100, characters: 100_000, windowMs: 1000 },
  // The permission questions one frame's bridge has out at a time; one more is refused in the
  // page, without asking the app.
  questionsPerFrame: 4,
  // The most answers the app sends one frame at once, and the most the bridge reads of a batch:
  // room for two pages' questions, where a frame's page was replaced by another of its origin
  // before the app had answered the first. More can only be forged.
  answersPerBatch: 8,
  // The longest message of answers a bridge takes from the window above it (the top page's
  // bridge, or the web's frame): room for a batch of answers, and no more parsing for a page
  // that posts megabytes.
  answerMessageLength: 1000,
  // The frame path is the page's word, so it bounds nothing by itself: a page can claim a new
  // path for every question. Each second the app sends at most so many batches for one origin,
  // and so many in all for the origins other than the service's; a real page has a top frame and
  // a few frames of its own asking at once.
  answerBounds: { batchesPerOrigin: 4, batches: 12, windowMs: 1000 },
  // How deep below the top page a frame may sit and ask: the bridge's walk up to the top, the
  // app's reading of a question's frame path, and the walk down with its answer.
  frameDepth: 16,
} as const;
