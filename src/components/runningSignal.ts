// Whether something should be moving now, and a way to hear when that changes.
export type RunningSignal = { subscribe(listener: () => void): () => void; isRunning(): boolean };

export const alwaysRunning: RunningSignal = { subscribe: () => () => undefined, isRunning: () => true };
