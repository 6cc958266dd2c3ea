/** A 32-bit hash of a text, so that values equal by their fields hash alike. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines field hashes in order. */
export const hashAll = (...hashes: number[]): number =>
  hashes.reduce((hash, next) => (Math.imul(hash, 31) + next) | 0, 17);
