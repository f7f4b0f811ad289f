import { streamReadersSection } from './bench/streamReaders';
import { webStartupSection } from './bench/webStartup';
import type { BenchSection } from './bench/types';

/**
 * `npm run bench [-- name …]`: measurements that are too slow or too noisy
 * for `npm test`. Each section prints its figures and its checks; the run
 * fails when a check fails. New sections are appended to this list.
 */
const sections: BenchSection[] = [streamReadersSection, webStartupSection];

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const chosen = only.length ? sections.filter((section) => only.includes(section.name)) : sections;
  if (chosen.length === 0) {
    console.error(`No bench section named ${only.join(', ')}; known: ${sections.map((s) => s.name).join(', ')}`);
    process.exit(2);
  }
  let failed = 0;
  for (const section of chosen) {
    console.log(`\n== ${section.title}`);
    const report = await section.run();
    report.lines.forEach((line) => console.log(line));
    for (const check of report.checks) {
      if (!check.passed) failed += 1;
      console.log(`  ${check.passed ? 'PASS' : 'FAIL'}  ${check.name}: ${check.detail}`);
    }
  }
  console.log(failed ? `\n${failed} check(s) failed` : '\nAll checks passed');
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
