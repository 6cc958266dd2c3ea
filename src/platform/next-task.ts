/**
 * Resolves in a task of its own, once the page has run what waits (a tap, a frame), so long work
 * cut into pieces keeps the page answering. A message, not a timer: a timer nested in timers
 * waits at least 4 ms each time.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
