export type EngineFloor = { readonly [family: string]: string };

export function compareVersions(a: string, b: string): number;
export function engineFloor(query?: string | readonly string[]): EngineFloor;
export function viteTarget(floor?: EngineFloor): string[];
export function floorLintRules(floor?: EngineFloor): Record<string, unknown>;
export function iosDeploymentTargets(pbxproj: string): string[];
export function minWebViewVersion(config: string): number;
export function nativeFloorProblems(floor?: EngineFloor): string[];
