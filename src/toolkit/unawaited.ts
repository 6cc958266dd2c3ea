/**
 * Starts an operation that nobody waits for. Its failure reaches the debug console, as an
 * unhandled one would, and the user sees nothing.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((failure: unknown) => console.error('Unhandled asynchronous failure:', failure));
}
