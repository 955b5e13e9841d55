import assert from 'node:assert/strict';

// Reads until the value is done, every 50 ms, and fails with what it read last once `timeout`
// has passed: for what an engine's page or the app's side reaches in its own time.
export async function pollUntil(read, isDone, what, timeout) {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() - start > timeout) assert.fail(`${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
