/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The contents list of CONTRIBUTING.md: every link resolves, every section is listed. */

const ROOT = path.resolve(__dirname, '../..');
/**
 * Read while the module loads, so a missing CONTRIBUTING.md fails the whole suite before a test
 * runs.
 */
const text = readFileSync(path.join(ROOT, 'CONTRIBUTING.md'), 'utf8');

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces to hyphens. */
function anchorOf(heading: string): string {
  // `\p{L}` with the `u` flag keeps accented letters, so "Trả nợ kỳ" becomes "trả-nợ-kỳ". Each
  // space becomes its own hyphen: "A & B" loses the "&" and gives "a--b".
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}_\- ]/gu, '')
    .replace(/ /g, '-');
}

// Headings inside fenced code are not headings.
const prose = text.replace(/^```[\s\S]*?^```/gm, '');
const headings = [...prose.matchAll(/^(#{1,6}) (.+)$/gm)].map((match) => ({ level: match[1].length, text: match[2] }));
const anchors = new Set(headings.map((heading) => anchorOf(heading.text)));
/**
 * The contents list is whatever stands before the first level-two heading.
 */
const contents = text.slice(0, text.indexOf('\n## '));
/**
 * Just unindented "- [title](target)" lines count as entries.
 */
const listed = [...contents.matchAll(/^- \[([^\]]+)\]\(([^)]+)\)$/gm)].map((match) => ({ title: match[1], target: match[2] }));
/**
 * Taken from the prose, so links in fenced code are not checked, while those of the contents list
 * are.
 */
const links = [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]);

it.each([
  ['Wallet, USDT and crypto clients', 'wallet-usdt-and-crypto-clients'],
  ['Areas: each loads when first opened', 'areas-each-loads-when-first-opened'],
  ['eKYC wizard', 'ekyc-wizard'],
  ['Trả nợ kỳ', 'trả-nợ-kỳ'],
])('makes the anchor of "%s" as GitHub does', (heading, anchor) => {
  expect(anchorOf(heading)).toBe(anchor);
});

it('opens on a contents list', () => {
  // Guards the patterns above: if they matched nothing, the comparisons below could pass on empty
  // lists.
  expect(listed.length).toBeGreaterThan(5);
});

it('lists every section, in order', () => {
  const sections = headings.filter((heading) => heading.level === 2).map((heading) => `#${anchorOf(heading.text)}`);
  // Entries that point to files are left out, and `toEqual` compares position by position, so a
  // missing, extra or misplaced section fails.
  expect(listed.filter((entry) => entry.target.startsWith('#')).map((entry) => entry.target)).toEqual(sections);
});

it('links only to headings that exist', () => {
  const missing = links.filter((link) => link.startsWith('#') && !anchors.has(link.slice(1)));
  expect(missing).toEqual([]);
});

it('links only to files that exist', () => {
  // Targets with a scheme, such as "https:" or "mailto:", are skipped. The rest resolve from the
  // repository root, where CONTRIBUTING.md lies, without their fragment: "docs/a.md#part" is
  // looked up as "docs/a.md".
  const missing = links
    .filter((link) => !link.startsWith('#') && !/^[a-z]+:/i.test(link))
    .filter((link) => !existsSync(path.join(ROOT, link.split('#')[0])));
  expect(missing).toEqual([]);
});
