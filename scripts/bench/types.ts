/** One section of `npm run bench`: it measures, prints its lines and states its checks. */
export interface BenchSection {
  /** Short name; `npm run bench -- <name>` runs only the named sections. */
  name: string;
  title: string;
  run(): Promise<BenchReport>;
}

export interface BenchCheck {
  name: string;
  passed: boolean;
  detail: string;
}

export interface BenchReport {
  lines: string[];
  checks: BenchCheck[];
}
