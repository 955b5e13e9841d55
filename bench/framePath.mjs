// A permission question from a frame deep in a page of many frames, in Chromium: the page
// bridge works out where the asking frame sits (its index among its parent's frames) for the
// app's answer. The question from the last of 1,000 frames against the same question from the
// top page, the one frame the path needs no index for, questions taking turns.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/harness.mjs';

import { root } from './bundles.mjs';

const frames = 1000;
const rounds = 21;
const questionsPerRound = 200;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// In the page: a window with the bridge, whose channel answers each question at once with a
// refusal (as fast an app as can be), and the time a question takes to be asked, in µs, over a
// round of them (the page's clock is too coarse for one).
function installBridge(win, bridgeSource) {
  win.MediaDevices = function MediaDevices() {};
  win.MediaDevices.prototype.getUserMedia = function () {};
  win.ReactNativeWebView = {
    postMessage(data) {
      const question = JSON.parse(data);
      if (question.kind === 'permission') win.__vantropeBridge.answer([question.deny]);
    },
  };
  win.eval(bridgeSource);
  const devices = new win.MediaDevices();
  win.timeQuestions = (count) => {
    const start = performance.now();
    for (let question = 0; question < count; question += 1)
      devices.getUserMedia({ video: true }).catch(() => undefined);
    return ((performance.now() - start) * 1000) / count;
  };
}

export async function measureFramePath() {
  const bridgeSource = readFileSync(path.join(root, 'assets/js/pageBridge.js'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const [top, deep] = await page.evaluate(
      ({ source, count, times, perRound, install }) => {
        const installIn = new Function(`return (${install})`)();
        for (let index = 0; index < count; index += 1) document.body.append(document.createElement('iframe'));
        installIn(window, source);
        const last = window[count - 1];
        installIn(last, source);
        const topTimes = [];
        const deepTimes = [];
        for (let round = 0; round < times; round += 1) {
          topTimes.push(window.timeQuestions(perRound));
          deepTimes.push(last.timeQuestions(perRound));
        }
        return [topTimes, deepTimes];
      },
      {
        source: bridgeSource,
        count: frames,
        times: rounds,
        perRound: questionsPerRound,
        install: installBridge.toString(),
      },
    );
    return [
      {
        group: `Permission question from a frame (Chromium, a page of ${frames.toLocaleString('en')} frames)`,
        name: 'JS time to ask from the last frame, against the top page',
        figure: median(deep),
        floor: median(top),
        floorIs: 'the same question from the top page, which the path needs no frame index for',
        isLowerBound: true,
        target: 2,
        unit: 'µs',
        regression: 'the asking frame looked for among all its parent’s frames at every question',
      },
    ];
  } finally {
    await browser.close();
  }
}
