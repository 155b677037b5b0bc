/**
 * Typings that let TypeScript callers import the plain JavaScript package-size check.
 */
export const MAIN_PACKAGE_LIMIT: number;
export function packageSizes(dir: string): { main: number; total: number };
export function printPackageSizes(dir: string): void;
