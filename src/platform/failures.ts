/**
 * Two kinds of failure: exceptions are conditions met in use, which state holders turn into a
 * failed state; everything else is a fault and propagates.
 */
export class Exception extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

export const isException = (failure: unknown): failure is Exception => failure instanceof Exception;

/** Bytes that are not valid UTF-8. */
export class FormatException extends Exception {}

/** A read that failed on its way, such as a dropped connection. */
export class AssetReadException extends Exception {}

/** A file the app does not ship: a fault in the build, not a condition of use. */
export class AssetMissingError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetMissingError';
  }
}

/** The text of a failure as the debug console shows it. */
export const failureText = (failure: unknown): string =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
