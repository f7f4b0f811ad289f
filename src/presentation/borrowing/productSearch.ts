import type { LoanProduct } from '@/data/network/LoanApi';

/**
 * The products whose name or short name holds the search text, in list
 * order, ignoring case. A text of spaces alone shows every product; otherwise
 * the text counts as typed, its surrounding spaces included.
 */
export function filterProducts(products: readonly LoanProduct[], searchText: string): LoanProduct[] {
  if (!searchText.trim()) return products.slice();
  const needle = searchText.toLowerCase();
  return products.filter(
    (product) =>
      String(product.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(product.shortName ?? '')
        .toLowerCase()
        .includes(needle),
  );
}
