/*
 * Pins down how `classifyScannedText` sorts a scanned text, with one row per case in a single
 * table. The rows sit on both sides of each boundary: length, letter case of the prefix, and
 * characters that no real address would contain. Each expected result repeats the input unchanged,
 * so trimming or changing case would fail the table.
 */
import { classifyScannedText } from '../classifyScan';

/**
 * `length` counts the leading "T" too: `T(34)` is "T" and 33 fillers, `T(33)` is one short and
 * falls through to `text`.
 */
const T = (length: number) => `T${'x'.repeat(length - 1)}`;
const hex40 = 'a'.repeat(40);
const order = '{"orderCode":"ORD-260001","merchantId":"MCH-0001"}';

describe('classifyScannedText', () => {
  it.each([
    ['"T" and 33 more characters', T(34), { type: 'tron_address', address: T(34) }],
    ['"T" with 33 characters in all', T(33), { type: 'text', text: T(33) }],
    ['"T" with 35 characters in all', T(35), { type: 'text', text: T(35) }],
    ['34 characters of any kind after a capital T', `T${'!@ #'.repeat(8)}a`, { type: 'tron_address', address: `T${'!@ #'.repeat(8)}a` }],
    ['34 characters after a lower-case t', `t${'x'.repeat(33)}`, { type: 'text', text: `t${'x'.repeat(33)}` }],
    ['"0x" and 40 more', `0x${hex40}`, { type: 'ethereum_address', address: `0x${hex40}` }],
    ['"0X" and 40 more', `0X${hex40}`, { type: 'text', text: `0X${hex40}` }],
    ['"0x" with 41 characters in all', `0x${'a'.repeat(39)}`, { type: 'text', text: `0x${'a'.repeat(39)}` }],
    ['"0x" with non-hex characters', `0x${'z'.repeat(40)}`, { type: 'ethereum_address', address: `0x${'z'.repeat(40)}` }],
    ['an https address', 'https://p2p.vn/pay?x=1', { type: 'url', url: 'https://p2p.vn/pay?x=1' }],
    ['"http" with nothing after it', 'httpfoo', { type: 'url', url: 'httpfoo' }],
    ['a blank before "https"', ' https://a', { type: 'text', text: ' https://a' }],
    ['"HTTP" in capitals', 'HTTP://A', { type: 'text', text: 'HTTP://A' }],
    ['an order code (JSON)', order, { type: 'text', text: order }],
    ['the empty text', '', { type: 'text', text: '' }],
  ])('%s', (_case, input, expected) => {
    expect(classifyScannedText(input)).toEqual(expected);
  });
});
