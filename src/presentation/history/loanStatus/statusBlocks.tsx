import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Skeleton } from '@/presentation/components/Skeleton';
import { TextCenter } from '@/presentation/components/TextCenter';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { StringUtils } from '@/utils/StringUtils';
import { BLANK } from './loanStatusRules';

/** The loan pages' grey ground, body and white cards. */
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
});

/** The card that names a contract: a caption and the id, or "BLANK" without one. */
export function ContractCard({ caption, id, testID }: { caption: string; id: string | null; testID: string }): React.JSX.Element {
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
