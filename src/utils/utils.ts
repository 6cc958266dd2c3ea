import type { CSSProperties } from 'react';

/** The text, or its first `maxLength` UTF-16 code units followed by "..." when it is longer. */
export function shortenString(text: string, maxLength: number): string {
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}...`;
}

/** A rounded-rectangle outline with no stroked border. */
export function roundedCorners(radius: number): CSSProperties {
  return { borderRadius: radius, border: 'none' };
}

export function imageFromPath(fileName: string): string {
  return `assets/images/${fileName}`;
}
