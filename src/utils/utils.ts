import './utils.css';

/** The text, or its first `maxLength` UTF-16 code units followed by "..." when it is longer. */
export function shortenString(text: string, maxLength: number): string {
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}...`;
}

/**
 * The class of the dialogs' rounded outline: every corner a circle of radius 10, no stroked
 * border. Every dialog has that radius, so the class is the outline itself.
 */
export const roundedCorners = 'rounded-corners';

export function imageFromPath(fileName: string): string {
  return `assets/images/${fileName}`;
}
