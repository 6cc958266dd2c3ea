export const weightOf = (value: string): number =>
  value === 'bold' ? 700 : value === 'normal' || value === '' ? 400 : Number(value);

/**
 * The face the browser draws the weight `desired` with, by the weight step of CSS font matching:
 * a face that covers it; else, from 400 to 500, heavier ones up to 500 first, then lighter ones;
 * below 400 lighter ones first; above 500 heavier ones first.
 */
export function matchWeight<T extends { weight: readonly [number, number] }>(
  faces: readonly T[],
  desired: number,
): T | undefined {
  const covering = faces.find(({ weight: [min, max] }) => min <= desired && desired <= max);
  if (covering) return covering;
  const lighter = faces
    .filter((f) => f.weight[1] < desired)
    .sort((a, b) => b.weight[1] - a.weight[1]);
  const heavier = faces
    .filter((f) => f.weight[0] > desired)
    .sort((a, b) => a.weight[0] - b.weight[0]);
  if (desired >= 400 && desired <= 500) {
    return heavier.find((f) => f.weight[0] <= 500) ?? lighter[0] ?? heavier[0];
  }
  return desired < 400 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0]);
}

/** The weights and slants the element's own text and its descendants' are drawn in. */
export function usedStyles(element: HTMLElement): { weight: number; italic: boolean }[] {
  const seen = new Map<string, { weight: number; italic: boolean }>();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    const style = getComputedStyle(node);
    const used = { weight: weightOf(style.fontWeight), italic: style.fontStyle !== 'normal' };
    seen.set(`${used.weight} ${used.italic}`, used);
  }
  return [...seen.values()];
}
