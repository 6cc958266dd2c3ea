import type { CSSProperties } from 'react';

export class Utils {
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
