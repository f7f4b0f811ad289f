import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { Skeleton } from '@/presentation/components/Skeleton';
import { TextCenter } from '@/presentation/components/TextCenter';
import { commonStyles } from '@/presentation/components/commonStyles';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { StringUtils } from '@/utils/StringUtils';
import { BLANK } from './loanStatusRules';

/** The loan pages' grey ground, body, white cards and loading placeholders. */
export const statusStyles = StyleSheet.create({
  screen: { backgroundColor: Color.backgroundSection },
  body: { paddingVertical: Size.spacing, flexGrow: 1 },
  card: {
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_md,
    padding: Size.spacing,
    borderRadius: Size.spacing_md,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    backgroundColor: Color.white,
  },
  centred: { alignItems: 'center' },
  gap: { marginBottom: Size.spacing_sm },
  skeletonRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Size.spacing_sm },
  caption: { color: Color.gray, fontSize: Size.font_sm },
  contract: { color: Color.primary, fontSize: Size.font_lg, fontWeight: '600' },
  placeholderTop: { flexDirection: 'row' },
  placeholderLines: { flex: 1, marginLeft: Size.spacing_md },
  gapTop: { marginTop: Size.spacing_md },
});

/** The card that names a contract: a caption and the id, or "BLANK" without one. */
export function ContractCard({ caption, id, testID }: { caption: string; id: string | null; testID: string }): React.JSX.Element {
  // The id is tested for being truthy, so an empty string shows BLANK just as null does, and
  // neither reaches `formatId`.
  return (
    <View style={[statusStyles.card, statusStyles.centred]} testID={testID}>
      <TextCenter text={caption} style={statusStyles.caption} />
      <TextCenter text={id ? StringUtils.formatId(id) : BLANK} style={statusStyles.contract} />
    </View>
  );
}

/** The contract card while the screen opens. */
export function ContractCardSkeleton(): React.JSX.Element {
  return (
    <View style={[statusStyles.card, statusStyles.centred]}>
      <Skeleton width="60%" height={14} style={statusStyles.gap} />
      <Skeleton width="80%" height={20} />
    </View>
  );
}

/** A card of label-and-value rows while the screen opens, with a heading line when the card has one. */
export function RowsCardSkeleton({ rows, heading }: { rows: number; heading: boolean }): React.JSX.Element {
  // A count of 3 draws three rows with keys 0, 1 and 2; a count of 0 leaves an empty card. Index
  // keys do here because the rows are identical and hold no state.
  return (
    <View style={statusStyles.card}>
      {heading ? <Skeleton width="40%" height={18} style={statusStyles.gap} /> : null}
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={statusStyles.skeletonRow}>
          <Skeleton width="35%" height={14} />
          <Skeleton width="40%" height={14} />
        </View>
      ))}
    </View>
  );
}

/** The loan card's icon and three lines while the screen loads. */
export function LoanCardSkeletonTop(): React.JSX.Element {
  return (
    <View style={statusStyles.placeholderTop}>
      <Skeleton width={40} height={40} borderRadius={20} />
      <View style={statusStyles.placeholderLines}>
        <Skeleton width="70%" height={20} style={statusStyles.gap} />
        <Skeleton width="80%" height={14} style={statusStyles.gap} />
        <Skeleton width="50%" height={14} />
      </View>
    </View>
  );
}

export interface LoanStatusFrameProps {
  title: string;
  /**
   * Marks the page's root; the loading body gets it with a suffix, so "loan" becomes
   * "loan-loading".
   */
  testID: string;
  background: string;
  headerBackground: string;
  /**
   * Colours both the title and the header's icon, so it has to stand out against
   * `headerBackground`.
   */
  textColor: string;
  primaryColor: string;
  /**
   * Left out, it counts as loaded and the children show at once.
   */
  loading?: boolean;
  onRefresh?: () => void;
  /** What stands in for the content while it loads. */
  placeholder: React.ReactNode;
  /**
   * Mounted only when not loading: turning `loading` on again unmounts them and drops their local
   * state.
   */
  children: React.ReactNode;
}

/** A loan's status page: the header, then the placeholder while loading, else the content under pull-to-refresh. */
export function LoanStatusFrame({
  title,
  testID,
  background,
  headerBackground,
  textColor,
  primaryColor,
  loading,
  onRefresh,
  placeholder,
  children,
}: LoanStatusFrameProps): React.JSX.Element {
  // Read from the context and not through `useNavigation`, which throws outside a navigator. Here
  // a missing navigator gives undefined, and the back button is simply hidden.
  const navigation = useContext(NavigationContext);
  return (
    <View style={[commonStyles.full, { backgroundColor: background }]} testID={testID}>
      <Header
        title={title}
        titleAlign="center"
        backgroundColor={headerBackground}
        iconColor={textColor}
        titleStyle={{ color: textColor }}
        showBackButton={Boolean(navigation?.canGoBack())}
      />
      {loading ? (
        <View testID={`${testID}-loading`} style={statusStyles.body}>
          {placeholder}
        </View>
      ) : (
        <CommonRefreshControl
          refreshing={Boolean(loading)}
          onRefresh={onRefresh}
          primaryColor={primaryColor}
          contentContainerStyle={statusStyles.body}
        >
          {children}
        </CommonRefreshControl>
      )}
    </View>
  );
}
