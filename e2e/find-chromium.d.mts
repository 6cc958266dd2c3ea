export function onPath(names: string[], path?: string): string | undefined;
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
