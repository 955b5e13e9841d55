// A permission question from a frame deep in a page of many frames, in Chromium: the page
// bridge works out where the asking frame sits (its index among its parent's frames) for the
// app's answer. The question from the last of 1,000 frames against the same question from the
// top page, the one frame the path needs no index for, questions taking turns: asked together,
// a round of them in one task, and one a task, where each is a task's first.
import { createRequire } from 'node:module';
import path from 'node:path';

import { launchChromium } from '../e2e/harness.mjs';

import { root } from './bundles.mjs';

const { readPageScript } = createRequire(import.meta.url)('../tools/textAsset.js');

const frames = 1000;
const rounds = 21;
const questionsPerRound = 200;

// A page isolated from other origins, so that its clock tells 5 µs rather than 100 µs.
const pageUrl = 'https://bench.example/';
const isolated = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

// In the page: a window with the bridge, whose channel answers each question at once with a
// refusal (as fast an app as can be), and the time a question takes to be asked, in µs: over a
// round of them in one task, or summed over a round of tasks that each ask one.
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
  const ask = () => devices.getUserMedia({ video: true }).catch(() => undefined);
  win.timeQuestions = (count) => {
    const start = performance.now();
    for (let question = 0; question < count; question += 1) ask();
    return ((performance.now() - start) * 1000) / count;
  };
  win.timeQuestion = (look = () => undefined) => {
    const start = performance.now();
    look();
    ask();
    return (performance.now() - start) * 1000;
  };
}

async function inPage({ source, count, times, perRound, install }) {
  const installIn = new Function(`return (${install})`)();
  for (let index = 0; index < count; index += 1) document.body.append(document.createElement('iframe'));
  installIn(window, source);
  const last = window[count - 1];
  installIn(last, source);
  // A task of its own, and no timer's clamp on one after another.
  const channel = new MessageChannel();
  const nextTask = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  const together = { top: [], deep: [] };
  const firstOfTask = { top: [], topWithLook: [], deep: [] };
  for (let round = 0; round < times; round += 1) {
    await nextTask();
    together.top.push(window.timeQuestions(perRound));
    await nextTask();
    together.deep.push(last.timeQuestions(perRound));
    let top = 0;
    let topWithLook = 0;
    let deep = 0;
    for (let question = 0; question < perRound; question += 1) {
      await nextTask();
      top += window.timeQuestion();
      await nextTask();
      topWithLook += window.timeQuestion(() => window[count - 1] === last);
      await nextTask();
      deep += last.timeQuestion();
    }
    firstOfTask.top.push(top / perRound);
    firstOfTask.topWithLook.push(topWithLook / perRound);
    firstOfTask.deep.push(deep / perRound);
  }
  return { together, firstOfTask, isIsolated: crossOriginIsolated };
}

export async function measureFramePath() {
  const bridgeSource = readPageScript(path.join(root, 'assets/js/pageBridge.js'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.route(pageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', headers: isolated, body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(pageUrl);
    const { together, firstOfTask, isIsolated } = await page.evaluate(inPage, {
      source: bridgeSource,
      count: frames,
      times: rounds,
      perRound: questionsPerRound,
      install: installBridge.toString(),
    });
    if (!isIsolated) throw new Error('The page is not isolated from other origins: its clock is too coarse');
    const group = `Permission question from a frame (Chromium, a page of ${frames.toLocaleString('en')} frames)`;
    return [
      {
        group,
        name: `JS time to ask from the last frame, against the top page, ${questionsPerRound} questions in a task`,
        pairs: { app: together.deep, floor: together.top },
        floorIs: 'the same question from the top page, which the path needs no frame index for',
        isLowerBound: true,
        target: 2,
        unit: 'µs',
        regression: 'the asking frame looked for among all its parent’s frames, or looked at, at every question',
      },
      {
        group,
        name: 'JS time of a task’s first question from the last frame, against the top page’s with one look',
        pairs: { app: firstOfTask.deep, floor: firstOfTask.topWithLook },
        floorIs:
          'the same question from the top page, with the one look at the last frame by its index that a path of indexes needs, which the engine walks its frames for',
        isLowerBound: true,
        target: 1.5,
        unit: 'µs',
        regression: 'more than one look at the parent’s frames for the first question of a task',
      },
      {
        group,
        name: 'JS time of a task’s first question from the last frame, against the top page’s',
        pairs: { app: firstOfTask.deep, floor: firstOfTask.top },
        floorIs: 'the same question from the top page, which the path needs no frame index for',
        isLowerBound: true,
        target: null,
        unit: 'µs',
        regression: 'the engine’s walk to the frame taken more than once',
      },
    ];
  } finally {
    await browser.close();
  }
}
