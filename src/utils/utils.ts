import type { CSSProperties } from 'react';

export class Utils {
  private static _instance: Utils | undefined;

  static get instance(): Utils {
    return (Utils._instance ??= new Utils());
  }

  /** For tests: forgets the instance, so the next use makes a fresh one as a new run does. */
  static resetForTests(): void {
    Utils._instance = undefined;
  }

  private constructor() {}

  /** The text, or its first `maxLength` UTF-16 code units followed by "..." when it is longer. */
  shortenString(text: string, maxLength: number): string {
    return text.length <= maxLength ? text : `${text.slice(0, maxLength)}...`;
  }

  /** A rounded-rectangle outline with no stroked border. */
  roundedCorners(radius: number): CSSProperties {
    return { borderRadius: radius, border: 'none' };
  }

  imageFromPath(fileName: string): string {
    return `assets/images/${fileName}`;
  }
}
