/**
 * Types the phone bundle export for TypeScript callers: an export yields an exit status and one
 * size per platform, and the judge turns that pair into a verdict, where a size of 0 fails even
 * with status 0.
 */
export interface PhoneBundleSize {
  platform: string;
  /** The bundle named in the export's metadata, or null. */
  file: string | null;
  /** 0 when the bundle is missing. */
  bytes: number;
}

export interface PhoneBundleVerdict {
  name: string;
  ok: boolean;
  line: string;
  /**
   * Counts platforms; a failed verdict has `failed` of at least 1, so a nonzero status with both
   * bundles present gives 2 passed and 1 failed.
   */
  passed: number;
  failed: number;
  skipped: number;
}

export const PHONE_PLATFORMS: string[];
export const PHONE_DIST: string;
export function phoneBundleSizes(dist: string, platforms?: string[]): PhoneBundleSize[];
export function megabytes(bytes: number): string;
export function judgePhoneBundles(result: { status: number; sizes: PhoneBundleSize[] }): PhoneBundleVerdict;
export function exportPhoneBundles(options?: {
  env?: NodeJS.ProcessEnv;
  platforms?: string[];
  outputDir?: string;
  road?: string;
  stdio?: 'inherit' | 'pipe' | 'ignore';
}): { status: number; sizes: PhoneBundleSize[] };
