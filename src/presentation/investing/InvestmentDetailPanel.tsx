/*
 * Turns an investment, a loan and a borrower into a stack of titled cards. panelBlocksOf decides
 * which blocks and rows there are; render draws a card for each block and hands its rows to row,
 * which maps one of them onto a ListItemCustom. Colours come from the theme props that withTheme
 * adds on export. Nothing here holds state, so the output follows from the props alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { commonStyles } from '@/presentation/components/commonStyles';
import { ListItemCustom } from '@/presentation/components/ListItemCustom';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { panelBlocksOf, type PanelBorrower, type PanelInvest, type PanelLoan, type PanelRow } from './investmentPanel';

export interface DetailProps extends WithThemeProps {
  invest?: PanelInvest | null;
  loan?: PanelLoan | null;
  userDetail?: PanelBorrower | null;
}

/**
 * Stands in for the palette's success colour when the theme has none, for highlighted text and
 * green icons alike.
 */
const GREEN = '#4CAF50';

/**
 * One investment in four titled cards (the investment, its profit, the loan,
 * the borrower), read-only. Apart from loan servicing's panel of the same name.
 */
export class DetailPanel extends React.Component<DetailProps> {
  /**
   * The label doubles as React key and test ID, so labels must differ within one block. `last`
   * drops the divider that would otherwise run along the card's bottom border.
   */
  private row(row: PanelRow, last: boolean): React.JSX.Element {
    const { colors } = this.props;
    const highlight = { color: colors.success ?? GREEN, fontWeight: '600' as const };
    const labelStyle = [{ color: colors.text }, row.style === 'highlight' ? highlight : null];
    // 'highlight' colours both label and value, while 'valueHighlight' and 'valueGreen' colour the
    // value alone. The highlight comes second because later entries of a style array win, and null
    // adds nothing.
    const valueStyle = [
      { color: colors.text },
      row.style === 'highlight' || row.style === 'valueHighlight' || row.style === 'valueGreen' ? highlight : null,
    ];
    return (
      <ListItemCustom
        key={row.label}
        title={row.label}
        titleStyle={labelStyle}
        rightTitle={row.value}
        rightTitleStyle={valueStyle}
        rightTitleNumberOfLines={2}
        iconName={row.icon}
        iconType={row.iconType}
        iconColor={row.greenIcon ? (colors.success ?? GREEN) : undefined}
        hideDivider={last}
        listItemStyle={{ backgroundColor: colors.surface }}
        testID={`panel-row-${row.label}`}
      />
    );
  }

  render(): React.JSX.Element {
    const { colors, invest, loan, userDetail } = this.props;
    return (
      <View testID="investment-detail-panel">
        {panelBlocksOf(invest, loan, userDetail).map((block) => (
          <View key={block.title} style={styles.block}>
            <Text style={[commonStyles.txtTitle, { color: colors.text }]} role="heading" aria-level={2}>
              {block.title}
            </Text>
            <View style={[styles.card, { borderColor: colors.divider, backgroundColor: colors.surface }]}>
              {block.rows.map((row, index) => this.row(row, index === block.rows.length - 1))}
            </View>
          </View>
        ))}
      </View>
    );
  }
}

/** The investing panel; loan servicing has its own `Detail`. */
export const Detail = withTheme(DetailPanel);

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden', marginTop: 6 },
});

export default Detail;
