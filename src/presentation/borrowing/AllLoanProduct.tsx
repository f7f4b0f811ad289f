/*
 * Draws the full-width catalogue of loan products and keeps its whole list in memory. One fetch
 * runs on mount and another on each pull; both go through `fetchLoanProducts`, which reads the
 * session token, asks the server and stores the products. Typing never reaches the server: the
 * visible cards and the count are derived from the stored list and the search text. Pressing a
 * card hands that product, turned into route params by `loanCreateParams`, to the `LoanCreate`
 * route.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanProductsP2P, type LoanProduct } from '@/data/network/LoanApi';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Skeleton } from '@/presentation/components/Skeleton';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logWarn } from '@/utils/logger';
import { LoanProductCard } from './LoanProductCard';
import { loanCreateParams } from './loanGate';
import { filterProducts } from './productSearch';

const COLUMNS = 2;
const GAP = 16;
/**
 * Used both as the content's side padding and in the cell width, so the two stay in step. The
 * skeletons' `width - 40` is the same two paddings written out, and must follow a change here.
 */
const PADDING = 20;

export const CATALOGUE_TEXTS = {
  title: 'Sản Phẩm Vay',
  placeholder: 'Tìm kiếm gói vay...',
  countPrefix: 'GÓI VAY PHÙ HỢP (',
  empty: 'Không tìm thấy sản phẩm nào',
} as const;

/**
 * Narrows the navigation object to the one call used here, so route names and params are not
 * checked by the compiler.
 */
type Navigate = { navigate: (name: string, params?: object) => void };

/** Every P2P loan product in two columns, with a search by name; a card opens the loan form. */
export function AllLoanProduct(): React.JSX.Element {
  const navigation = useNavigation() as unknown as Navigate;
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [allProducts, setAllProducts] = useState<LoanProduct[]>([]);
  // Starts true so the first paint shows skeletons instead of the empty message. A pull sets only
  // `refreshing`, so the cards already loaded stay on screen meanwhile.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');

  const fetchLoanProducts = useCallback(async () => {
    try {
      const token = await getUserToken();
      // Without a token nothing is requested and the list is left as it was; the `finally` block
      // still runs and ends both waiting states.
      if (!token) return;
      const reply = await getLoanProductsP2P(token);
      // A reply without `products` becomes an empty list and replaces the earlier one, while a
      // value that is not an array is ignored by the check below and the earlier list stays.
      const products = reply?.products ?? [];
      if (Array.isArray(products)) setAllProducts(products);
    } catch (error) {
      logWarn('[AllLoanProduct] Lỗi load sản phẩm:', error);
    } finally {
      // Cleared on success, early return and failure alike, since the first load and a pull share
      // this function and neither may leave its indicator running.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    void fetchLoanProducts();
  }, [fetchLoanProducts]);

  // Filters again only when the list or the text changes; the count line and the empty message
  // both read this filtered result.
  const shown = useMemo(() => filterProducts(allProducts, searchText), [allProducts, searchText]);
  // With a width of 390 this gives (390 - 40 - 16) / 2 = 167, so two cells and one gap fill the
  // 350 between the paddings. A wider gap in the grid style alone would wrap each second card onto
  // its own row.
  const cellWidth = (width - 2 * PADDING - GAP * (COLUMNS - 1)) / COLUMNS;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title={CATALOGUE_TEXTS.title} showBackButton />
      <CommonRefreshControl
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void fetchLoanProducts();
        }}
        contentContainerStyle={styles.content}
      >
        <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <KitIcon set="material-community" name="magnify" size={20} color={colors.textSecondary} />
          <TextInput
            accessibilityLabel="Tìm kiếm gói vay"
            placeholder={CATALOGUE_TEXTS.placeholder}
            placeholderTextColor={colors.textSecondary}
            value={searchText}
            onChangeText={setSearchText}
            style={[styles.input, { color: colors.text }]}
          />
        </View>
        <Text style={[styles.count, { color: colors.textSecondary }]} testID="catalogue-count">
          {`${CATALOGUE_TEXTS.countPrefix}${shown.length})`}
        </Text>
        {loading ? null : (
          <View style={styles.grid}>
            {shown.map((product, index) => (
              <View key={String(product.id ?? index)} style={{ width: cellWidth }}>
                <LoanProductCard product={product} onPress={(p) => navigation.navigate('LoanCreate', loanCreateParams(p))} />
              </View>
            ))}
          </View>
        )}
        {!loading && shown.length === 0 ? (
          <View style={styles.empty}>
            <KitIcon set="material-community" name="selection-search" size={48} color={colors.textSecondary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{CATALOGUE_TEXTS.empty}</Text>
          </View>
        ) : null}
        {loading ? (
          <View testID="catalogue-skeletons">
            <Skeleton width={width - 40} height={150} borderRadius={24} style={styles.skeleton} />
            <Skeleton width={width - 40} height={150} borderRadius={24} style={styles.skeleton} />
          </View>
        ) : null}
      </CommonRefreshControl>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: PADDING, paddingTop: 16, paddingBottom: 40 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15 },
  count: { marginTop: 16, marginBottom: 12, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 12, fontSize: 14 },
  skeleton: { marginTop: 16 },
});

export default AllLoanProduct;
