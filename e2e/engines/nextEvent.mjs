// The first event from now on that `predicate` accepts, out of an engine host's stream of events
// (a set of listeners the host calls with each); past `timeout`, an error that `whatFailed` says.
export const nextEvent = (listeners, predicate, timeout, whatFailed) =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      listeners.delete(listener);
      reject(new Error(whatFailed()));
    }, timeout);
    const listener = (event) => {
      if (!predicate(event)) return;
      clearTimeout(timer);
      listeners.delete(listener);
      resolve(event);
    };
    listeners.add(listener);
  });
