export interface Machine {
  find(name: string): unknown;
  osRelease: string;
  isRoot: boolean;
  aptUpdated: boolean;
  downloadReachable(): Promise<boolean>;
  say(line: string): void;
  run(command: string, args: string[]): Promise<number>;
}
type BrowserName = 'chromium' | 'webkit' | 'firefox' | 'nginx';
export const browsers: Record<
  BrowserName,
  { label: string; packages(os: string): string[] | undefined }
>;
export function debianFamily(osRelease: string): 'debian' | 'ubuntu' | undefined;
export function reachable(url: string, timeout?: number): Promise<boolean>;
export function ensureBrowser(name: BrowserName, machine: Machine): Promise<boolean>;
export function thisMachine(options: {
  find: (name: string) => unknown;
  downloadHost: string;
}): Machine;
