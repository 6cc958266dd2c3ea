export function findMiniBrowser(): string | undefined;
export function findWebKit(): { driver: string; browser: string; xvfb: string } | undefined;
