// Runs at document start in every page the web view shows (and, on iOS, in each of its frames):
// sends the page's console and uncaught errors to the app, asks the app before the page may use
// the camera, the microphone or the location, and reports the end of each script the app injects.
//
// The page shares this JavaScript world and may replace any global or prototype after we ran.
// So everything used later is taken here, at the start; nothing secret is ever written in a
// function the page can reach (strict mode keeps it from reading our arguments or callers);
// messages are built as text, so no setter or toJSON of the page's is consulted; and every
// answer the app sends carries a random token that only the app and this closure know.
/* global __PAGE_CONTRACT__ */
(function () {
  'use strict';

  var win = window;
  if (Object.prototype.hasOwnProperty.call(win, '__vantropeBridge')) return;

  var webkitHandler = win.webkit && win.webkit.messageHandlers && win.webkit.messageHandlers.ReactNativeWebView;
  var nativeObject = win.ReactNativeWebView;
  var bind = Function.prototype.bind;
  // The native end of the channel, taken now: the webkit handler reaches the app from every frame
  // on iOS; on Android the library's object is there in the main frame.
  var postToApp =
    webkitHandler && typeof webkitHandler.postMessage === 'function'
      ? bind.call(webkitHandler.postMessage, webkitHandler)
      : nativeObject && typeof nativeObject.postMessage === 'function'
        ? bind.call(nativeObject.postMessage, nativeObject)
        : null;
  if (postToApp === null) return;

  var call = Function.prototype.call;
  var uncurry = bind.bind(call);
  var create = Object.create;
  var defineProperty = Object.defineProperty;
  var getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
  var freeze = Object.freeze;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var StringOf = String;
  var PromiseClass = win.Promise;
  var DOMExceptionClass = win.DOMException;
  var ErrorClass = Error;
  var addWindowListener = bind.call(win.addEventListener, win);
  var stopImmediatePropagation = uncurry(Event.prototype.stopImmediatePropagation);
  var parentGetter = getOwnPropertyDescriptor(win, 'parent');
  var ownParent = parentGetter && parentGetter.get ? bind.call(parentGetter.get, win) : null;
  var cryptoObject = win.crypto;
  var getRandomValues =
    cryptoObject && typeof cryptoObject.getRandomValues === 'function'
      ? bind.call(cryptoObject.getRandomValues, cryptoObject)
      : null;
  var Uint32ArrayClass = win.Uint32Array;
  var mathRandom = Math.random;
  var isArray = Array.isArray;
  var later = bind.call(win.setTimeout, win);
  var historyObject = win.history;
  var replaceState = historyObject ? uncurry(historyObject.replaceState) : null;
  var dateNow = Date.now;
  // What the bridge and the app agree on (src/dashboard/pageChannel/pageContract.ts), written in
  // as the bridge is bundled.
  var contract = __PAGE_CONTRACT__;
  var CHANNEL = contract.channel;
  var HEX = '0123456789abcdef';

  var send = function (text) {
    try {
      postToApp(text);
    } catch (e) {
      // The channel is gone with the page.
    }
  };

  // JSON text of a string. stringify of a primitive string consults nothing of the page's.
  var quoted = function (value) {
    return stringify(StringOf(value));
  };

  // The document's own origin as the engine has it at each message, "null" for an opaque one (a
  // frame sandboxed without allow-same-origin, a data: document), whatever URL the web view
  // reports for the frame: the app judges the message by the stricter of the two. The getter is
  // taken now, before the page's scripts, which may replace window.origin.
  var originGetter = getOwnPropertyDescriptor(win, 'origin');
  var readOrigin = originGetter && typeof originGetter.get === 'function' ? bind.call(originGetter.get, win) : null;
  var originField = function () {
    if (readOrigin === null) return '';
    var origin;
    try {
      origin = StringOf(readOrigin());
    } catch (e) {
      origin = 'null';
    }
    return ',"origin":' + quoted(origin);
  };

  // Every message starts alike, its origin right after its kind, so the app reads the origin of
  // one it will not parse (past the second's budget) from its first characters.
  var message = function (kind, fields) {
    return '{"channel":"' + CHANNEL + '","kind":"' + kind + '"' + originField() + fields + '}';
  };

  // 128 random bits in hex, read without any method a page could replace.
  var token = function () {
    var words = new Uint32ArrayClass(4);
    var text = '';
    var i;
    var j;
    if (getRandomValues !== null) getRandomValues(words);
    else for (i = 0; i < 4; i += 1) words[i] = mathRandom() * 4294967296;
    for (i = 0; i < 4; i += 1) {
      for (j = 0; j < 8; j += 1) text += HEX[(words[i] >>> (j * 4)) & 15];
    }
    return text;
  };

  // How the page writes a value to its console.
  var textOf = function (value) {
    if (typeof value === 'string') return value;
    try {
      var json = value instanceof ErrorClass ? undefined : stringify(value);
      return json === undefined ? StringOf(value) : json;
    } catch (e) {
      try {
        return StringOf(value);
      } catch (e2) {
        return '[unprintable]';
      }
    }
  };

  // The app's console budget, kept here as well: what comes beyond is counted, not sent, and one
  // message at the end of the second says how many; the first line over the budget spends what is
  // left of the second, as in the app. A line longer than a second takes can never pass, and is
  // counted the same way.
  var budgetLines = contract.consoleBudget.lines;
  var budgetCharacters = contract.consoleBudget.characters;
  var budgetMs = contract.consoleBudget.windowMs;
  var windowStart = -Infinity;
  var linesSent = 0;
  var charactersSent = 0;
  var droppedLines = 0;
  // Set as each second starts, the first one at the page's first line.
  var isSpent;

  var reportDropped = function () {
    var count = droppedLines;
    droppedLines = 0;
    if (count > 0) send(message('dropped', ',"count":' + count));
  };

  var dropLine = function () {
    droppedLines += 1;
    if (isSpent) return;
    isSpent = true;
    var spentWindow = windowStart;
    later(
      function () {
        // A second that has begun since reported this one's count when it began.
        if (windowStart === spentWindow) reportDropped();
      },
      windowStart + budgetMs - dateNow()
    );
  };

  // Whether the second's budget is spent; a new second starts a new budget.
  var isBudgetSpent = function () {
    var now = dateNow();
    if (now - windowStart >= budgetMs) {
      // A count still waiting for its timer goes out before the new second's lines.
      reportDropped();
      windowStart = now;
      linesSent = 0;
      charactersSent = 0;
      isSpent = false;
    }
    return isSpent;
  };

  var sendConsole = function (method, text) {
    if (isBudgetSpent() || linesSent >= budgetLines || charactersSent + text.length > budgetCharacters) {
      dropLine();
      return;
    }
    linesSent += 1;
    charactersSent += text.length;
    send(message('console', ',"method":' + quoted(method) + ',"message":' + quoted(text)));
  };

  var consoleObject = win.console;
  ['info', 'log', 'warn', 'error', 'debug'].forEach(function (method) {
    var original = consoleObject[method];
    consoleObject[method] = function () {
      // Past the budget the line is not even written out.
      if (isBudgetSpent()) dropLine();
      else {
        var text = '';
        for (var i = 0; i < arguments.length; i += 1) text += (i === 0 ? '' : ' ') + textOf(arguments[i]);
        sendConsole(method, text);
      }
      if (typeof original === 'function') return original.apply(consoleObject, arguments);
    };
  });

  // Uncaught errors and unhandled rejections go out as error lines, as the console shows them.
  addWindowListener('error', function (event) {
    var where = event.filename ? ' (' + event.filename + ':' + event.lineno + ':' + event.colno + ')' : '';
    sendConsole('error', textOf(event.message) + where);
  });
  addWindowListener('unhandledrejection', function (event) {
    sendConsole('error', 'Unhandled promise rejection: ' + textOf(event.reason));
  });

  // For the app's pull-to-refresh, once per touch: whether the page itself would use a drag down
  // from where the finger went down. It would when an element under the finger can still scroll
  // up, when it took the gesture (a touch-action that keeps vertical pans from the browser, or a
  // touchstart or first touchmove whose default it prevented), or when its root switches pull to
  // refresh off, the web's own way (overscroll-behavior-y: none or contain, on html or body).
  // Sent after the page's own listeners have seen the first move; the app claims nothing before.
  var reportTouches = function () {
    var doc = win.document;
    var styleOf = bind.call(win.getComputedStyle, win);
    var valueOf = uncurry(win.CSSStyleDeclaration.prototype.getPropertyValue);
    var getterOf = function (owner, name) {
      return uncurry(getOwnPropertyDescriptor(owner, name).get);
    };
    var composedPath = uncurry(Event.prototype.composedPath);
    var isPrevented = getterOf(Event.prototype, 'defaultPrevented');
    var touchesOf = getterOf(win.TouchEvent.prototype, 'touches');
    var scrollTopOf = getterOf(win.Element.prototype, 'scrollTop');
    var nodeTypeOf = getterOf(win.Node.prototype, 'nodeType');
    var rootOf = getterOf(win.Document.prototype, 'documentElement');
    var bodyOf = getterOf(win.Document.prototype, 'body');
    var scrollYOf = getterOf(win, 'scrollY');
    var indexOf = uncurry(StringOf.prototype.indexOf);

    // Sets with no prototype, so nothing a page adds to Object.prototype is in them.
    var setOf = function (names) {
      var set = create(null);
      for (var i = 0; i < names.length; i += 1) set[names[i]] = true;
      return set;
    };
    // Android's System WebView computes overflow-y: overlay as itself before Chromium 114, and
    // as auto, its alias, since.
    var scrollsOnItsOwn = setOf(['auto', 'scroll', 'overlay']);
    var endsPull = setOf(['none', 'contain']);
    var touch = null;

    var style = function (element, property) {
      return valueOf(styleOf(element), property);
    };

    // Vertical pans stay the browser's only while the element's touch-action lets them.
    var keepsVerticalPans = function (element) {
      var value = style(element, 'touch-action');
      if (value === 'auto' || value === 'manipulation') return false;
      return indexOf(value, 'pan-y') < 0 && indexOf(value, 'pan-up') < 0 && indexOf(value, 'pan-down') < 0;
    };

    // A document need not have a body (an SVG or XML document has none), nor even a root.
    var refusesPull = function (element) {
      return element !== null && endsPull[style(element, 'overscroll-behavior-y')] === true;
    };

    // The path of a touch ends with the document and the window: the walk up stops at the
    // document (a touch the page dispatched at the window itself has none, and throws). The root's
    // own scroll offset is the window's.
    var describeStart = function (event) {
      var report = create(null);
      report.canScrollUp = scrollYOf(win) > 0;
      report.isTaken = touchesOf(event).length > 1;
      var path = composedPath(event);
      for (var i = 0; path[i] !== doc; i += 1) {
        var node = path[i];
        if (nodeTypeOf(node) !== 1) continue;
        if (keepsVerticalPans(node)) report.isTaken = true;
        if (scrollTopOf(node) > 0 && scrollsOnItsOwn[style(node, 'overflow-y')] === true) report.canScrollUp = true;
      }
      report.refusesPull = refusesPull(rootOf(doc)) || refusesPull(bodyOf(doc));
      return report;
    };

    var flag = function (value) {
      return value === true ? 'true' : 'false';
    };

    addWindowListener(
      'touchstart',
      function (event) {
        try {
          touch = create(null);
          touch.start = event;
          touch.report = describeStart(event);
          touch.isSent = false;
        } catch (e) {
          // A touchstart the page dispatched itself, which is no TouchEvent: nothing to report.
          touch = null;
        }
      },
      { capture: true, passive: true }
    );
    addWindowListener(
      'touchmove',
      function (event) {
        var current = touch;
        if (current === null || current.isSent) return;
        current.isSent = true;
        // Once every listener of the page has had this move.
        later(function () {
          var report = current.report;
          var isTaken = report.isTaken || isPrevented(current.start) || isPrevented(event);
          send(
            message(
              'touch',
              ',"canScrollUp":' +
                flag(report.canScrollUp) +
                ',"isTaken":' +
                flag(isTaken) +
                ',"refusesPull":' +
                flag(report.refusesPull)
            )
          );
        }, 0);
      },
      { capture: true, passive: true }
    );
  };
  try {
    reportTouches();
  } catch (e) {
    // Desktop Safari, and Firefox without a touch screen, have no TouchEvent (the web target runs
    // there), and no touches to report; on Android a page whose first scripts ran before the
    // bridge may have taken away what the report reads. The rest of the bridge runs all the same.
  }

  // Permission questions. Each one carries two tokens; the app answers with one of them, so an
  // answer can be neither guessed nor turned from a refusal into a grant on its way. A frame has a
  // few questions out at a time; one more is refused here, without asking the app, so a page
  // cannot make the app answer thousands.
  var pending = create(null);
  var pendingCount = 0;

  // The index of a window among its parent's frames. The engines find a frame by its index by
  // walking the frames before it, so one look costs as much as the index is large, and a search
  // costs that over and over: the index found is kept and taken again while the frame is still
  // there, which one look tells. A search looks from both ends, so a frame added last, as most
  // are, is found at once. Looked at once, the kept index holds for the rest of the task while the
  // parent has as many frames, so the questions a page asks together pay for one look; a page
  // that moves its frames within that task could as well move them before the answer comes.
  // The kept index is dropped once the script that asked has run to its end, at the microtasks
  // after it, before any other task of the page's (a timer's included).
  var knownPlaces = create(null);
  var afterThisTask = bind.call(win.queueMicrotask, win);
  var task = 0;
  var endTask = function () {
    task += 1;
  };
  var keepPlace = function (depth, index, count) {
    var place = create(null);
    place.index = index;
    place.count = count;
    place.task = task;
    knownPlaces[depth] = place;
    afterThisTask(endTask);
  };
  var indexAmongFrames = function (parent, current, depth) {
    var count = parent.length;
    var known = knownPlaces[depth];
    if (known !== undefined && known.task === task && known.count === count) return known.index;
    if (known !== undefined && parent[known.index] === current) {
      keepPlace(depth, known.index, count);
      return known.index;
    }
    for (var low = 0, high = count - 1; low <= high; low += 1, high -= 1) {
      var index = parent[high] === current ? high : parent[low] === current ? low : -1;
      if (index >= 0) {
        keepPlace(depth, index, count);
        return index;
      }
    }
    return -1;
  };

  // Where this frame sits below the top page, as indexes into each parent's frames: the app
  // addresses its answer there. A frame deeper than may ask has no path.
  var framePath = function () {
    var path = '';
    var current = win;
    for (var depth = 0; depth <= contract.frameDepth; depth += 1) {
      var parent = current === win && ownParent !== null ? ownParent() : current.parent;
      if (parent === current || parent === null || parent === undefined) return '[' + path + ']';
      var index = indexAmongFrames(parent, current, depth);
      if (index < 0) return null;
      path = path === '' ? '' + index : index + ',' + path;
      current = parent;
    }
    return null;
  };

  var ask = function (resources, decided) {
    if (pendingCount >= contract.questionsPerFrame) {
      later(function () {
        decided(false);
      }, 0);
      return;
    }
    var path = framePath();
    if (path === null) {
      decided(false);
      return;
    }
    pendingCount += 1;
    var grant = token();
    var deny = token();
    var question = create(null);
    question.decided = decided;
    question.grant = grant;
    question.deny = deny;
    pending[grant] = question;
    pending[deny] = question;
    send(
      message(
        'permission',
        ',"resources":[' + resources + '],"grant":"' + grant + '","deny":"' + deny + '","frame":' + path
      )
    );
  };

  var settleQuestion = function (answer) {
    var question = typeof answer === 'string' ? pending[answer] : undefined;
    if (question === undefined) return;
    delete pending[question.grant];
    delete pending[question.deny];
    pendingCount -= 1;
    question.decided(answer === question.grant);
  };

  // The app's answers, as a list of tokens read straight from the array it came in (building an
  // array of our own would pass each token through any setter the page put on Array.prototype).
  // A granted call the browser refuses (a position asked of no geolocation) throws here rather than
  // at the page's call: it is thrown again on a turn of its own, as the page's error, and the
  // answers after it still reach their questions.
  var throwLater = function (error) {
    later(function () {
      throw error;
    }, 0);
  };
  var settleAll = function (answers) {
    if (!isArray(answers)) return;
    for (var i = 0; i < answers.length && i < contract.answersPerBatch; i += 1) {
      try {
        settleQuestion(answers[i]);
      } catch (error) {
        throwLater(error);
      }
    }
  };

  // Answers for a frame below this one arrive from the top page's bridge by postMessage.
  addWindowListener(
    'message',
    function (event) {
      var data = event.data;
      if (typeof data !== 'string' || data.length > contract.answerMessageLength) return;
      var parsed;
      try {
        parsed = parse(data);
      } catch (e) {
        return;
      }
      if (parsed === null || typeof parsed !== 'object' || parsed.channel !== CHANNEL) return;
      stopImmediatePropagation(event);
      settleAll(parsed.answers);
    },
    true
  );

  var refusal = function () {
    return new DOMExceptionClass('Permission denied by the app', 'NotAllowedError');
  };

  var positionRefusal = function () {
    var error = create(null);
    error.code = 1;
    error.message = 'Permission denied by the app';
    error.PERMISSION_DENIED = 1;
    error.POSITION_UNAVAILABLE = 2;
    error.TIMEOUT = 3;
    return error;
  };

  // Puts `guarded` in place of a method on its prototype, for good: the page can neither replace
  // nor delete it, and the original stays in this closure.
  var lock = function (owner, name, makeGuarded) {
    var existing = owner ? getOwnPropertyDescriptor(owner, name) : undefined;
    if (!existing || typeof existing.value !== 'function') return;
    var descriptor = create(null);
    descriptor.value = makeGuarded(uncurry(existing.value));
    descriptor.writable = false;
    descriptor.configurable = false;
    descriptor.enumerable = existing.enumerable;
    defineProperty(owner, name, descriptor);
  };

  var mediaResources = function (constraints) {
    var list = '';
    if (constraints && constraints.video) list = '"camera"';
    if (constraints && constraints.audio) list += (list === '' ? '' : ',') + '"microphone"';
    return list;
  };

  var prototypeOf = function (name) {
    return win[name] && win[name].prototype;
  };

  lock(prototypeOf('MediaDevices'), 'getUserMedia', function (getUserMedia) {
    return function getUserMediaAskingTheApp(constraints) {
      var devices = this;
      return new PromiseClass(function (resolve, reject) {
        ask(mediaResources(constraints), function (granted) {
          if (!granted) return reject(refusal());
          try {
            resolve(getUserMedia(devices, constraints));
          } catch (error) {
            reject(error);
          }
        });
      });
    };
  });

  // A picture of the screen is asked for like the camera, where the engine offers one.
  lock(prototypeOf('MediaDevices'), 'getDisplayMedia', function (getDisplayMedia) {
    return function getDisplayMediaAskingTheApp(options) {
      var devices = this;
      return new PromiseClass(function (resolve, reject) {
        ask('"display-capture"', function (granted) {
          if (!granted) return reject(refusal());
          try {
            resolve(getDisplayMedia(devices, options));
          } catch (error) {
            reject(error);
          }
        });
      });
    };
  });

  // The old callback forms, where a web view still has them.
  ['getUserMedia', 'webkitGetUserMedia', 'mozGetUserMedia'].forEach(function (name) {
    lock(prototypeOf('Navigator'), name, function (legacyGetUserMedia) {
      return function legacyGetUserMediaAskingTheApp(constraints, success, failure) {
        var navigatorObject = this;
        ask(mediaResources(constraints), function (granted) {
          if (granted) legacyGetUserMedia(navigatorObject, constraints, success, failure);
          else if (typeof failure === 'function') failure(refusal());
        });
      };
    });
  });

  var geolocationPrototype = prototypeOf('Geolocation');
  lock(geolocationPrototype, 'getCurrentPosition', function (getCurrentPosition) {
    return function getCurrentPositionAskingTheApp(success, failure, options) {
      var geolocation = this;
      ask('"geolocation"', function (granted) {
        if (granted) getCurrentPosition(geolocation, success, failure, options);
        else if (typeof failure === 'function') failure(positionRefusal());
      });
    };
  });

  // A watch id is ours at once; the real watch starts once the app agrees, and clearWatch stops
  // whichever of the two exists, a watch cleared before the answer included.
  var watches = create(null);
  var nextWatch = 1;
  // The engine's own clearWatch, which every engine with watchPosition has.
  var clearRealWatch = null;
  lock(geolocationPrototype, 'clearWatch', function (clearWatch) {
    clearRealWatch = clearWatch;
    return function clearWatchOfTheApp(id) {
      // The id as the browser converts it (a WebIDL long): "3", 3.7 and [3] all name watch 3.
      var key = id | 0;
      var watch = watches[key];
      if (watch === undefined) return clearWatch(this, id);
      delete watches[key];
      watch.isCleared = true;
      if (watch.realId !== undefined) clearWatch(watch.geolocation, watch.realId);
    };
  });
  lock(geolocationPrototype, 'watchPosition', function (watchPosition) {
    return function watchPositionAskingTheApp(success, failure, options) {
      var watch = create(null);
      var id = nextWatch;
      nextWatch += 1;
      watch.geolocation = this;
      watch.isCleared = false;
      watches[id] = watch;
      ask('"geolocation"', function (granted) {
        if (watch.isCleared) return;
        if (!granted) {
          delete watches[id];
          if (typeof failure === 'function') failure(positionRefusal());
          return;
        }
        watch.realId = watchPosition(watch.geolocation, success, failure, options);
        if (watch.isCleared) clearRealWatch(watch.geolocation, watch.realId);
      });
      return id;
    };
  });

  // Scripts the app injects report their end here under a token the app chose for them.
  var settled = create(null);

  var bridge = create(null);
  // The app's answers to one frame's permission questions: settled here, or passed down to the
  // frame that asked, and only to a page of the origin that asked. The app names the frame as a
  // list of indexes as long as its path (permissionAnswerScript); where the frame has gone there
  // is nothing to post to.
  bridge.answer = function (answers, origin, path) {
    if (!isArray(answers)) return;
    if (path.length === 0) {
      settleAll(answers);
      return;
    }
    try {
      var list = '';
      for (var j = 0; j < answers.length; j += 1) list += (j === 0 ? '' : ',') + quoted(answers[j]);
      var target = win;
      for (var i = 0; i < path.length; i += 1) target = target[path[i]];
      target.postMessage('{"channel":"' + CHANNEL + '","answers":[' + list + ']}', origin);
    } catch (e) {
      // The frame has gone or changed.
    }
  };
  bridge.settle = function (scriptToken, isOk, error) {
    if (typeof scriptToken !== 'string' || settled[scriptToken] === true) return;
    settled[scriptToken] = true;
    send(
      message(
        'evaluation',
        ',"token":' +
          quoted(scriptToken) +
          ',"ok":' +
          (isOk === true ? 'true' : 'false,"error":' + quoted(textOf(error)))
      )
    );
  };

  // The app's refresh of a page whose URL has a fragment: the page's entry is first given
  // `interim` (its URL with the query changed), with no load, so that going to `url` loads a new
  // document rather than jump to the fragment. The app works the URLs out; nothing the page may
  // have replaced since is used.
  bridge.loadAgain = function (interim, url) {
    try {
      replaceState(historyObject, null, '', interim);
    } catch (e) {
      // Another origin's page, or no history to replace: the load goes ahead all the same.
    }
    win.location.replace(url);
  };

  var property = create(null);
  property.value = freeze(bridge);
  property.writable = false;
  property.configurable = false;
  property.enumerable = false;
  defineProperty(win, '__vantropeBridge', property);
})();
