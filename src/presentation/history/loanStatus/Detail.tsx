/*
 * Draws a loan's fields as a stack of cards, each a run of labelled rows. detailCards does the
 * reading and formatting: it turns the loose data prop into groups of rows, and the view adds
 * colour, weight and dividers according to a row's key, tone and position. The exported Detail is
 * the view wrapped by withTheme, which hands it the colors it styles with.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { ListItemCustom } from '@/presentation/components/ListItemCustom';
import { commonStyles } from '@/presentation/components/commonStyles';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { detailCards, type DetailRow } from './loanStatusRules';

export interface DetailProps extends WithThemeProps {
  /** The loan record, a `LoanRecord` or a bare record of its fields; none gives a card of "BLANK". */
  data?: unknown;
  /** Sets the rate and the total apart, in bold with coloured icons. */
  highlight?: boolean;
}

const BOLD: TextStyle = { fontWeight: '600' };

/** A loan's amounts, dates, status, purpose, rate and kind of interest, read-only. */
function DetailView({ data, highlight, colors }: DetailProps): React.JSX.Element {
  const valueStyle = (row: DetailRow): TextStyle[] => {
    const style: TextStyle[] = [];
    // The first match wins, so tone goes before key: a status row with the tone 'refused' comes
    // out red, and only a status row without a matching tone takes the plain text colour.
    if (row.tone === 'refused') style.push({ color: colors.red });
    else if (row.tone === 'interestType') style.push({ color: colors.green }, BOLD);
    else if (row.key === 'status') style.push({ color: colors.text });
    // Stands outside the chain above, so bold adds to a colour instead of replacing it. A
    // highlighted total with no tone gives just [BOLD]; a row that matches nothing gives an empty
    // array.
    if (highlight && (row.key === 'rate' || row.key === 'total')) style.push(BOLD);
    return style;
  };
  const iconColor = (row: DetailRow): string | undefined => {
    // undefined leaves the colour to ListItemCustom, so without highlight no row gets an icon
    // colour from here.
    if (!highlight) return undefined;
    if (row.key === 'rate') return colors.orange;
    if (row.key === 'total') return colors.pink;
    return undefined;
  };

  return (
    <View testID="loan-detail-fields">
      {detailCards(data).map((card, index) => (
        <View key={index} style={[commonStyles.cardFull, styles.card]}>
          {card.map((row, position) => (
            <ListItemCustom
              key={row.key}
              testID={`detail-row-${row.key}`}
              iconName={row.icon}
              iconType="font-awesome"
              iconSize={Size.icon_sm}
              iconColor={iconColor(row)}
              title={row.label}
              titleStyle={highlight && (row.key === 'rate' || row.key === 'total') ? BOLD : undefined}
              rightTitle={row.value}
              rightTitleStyle={valueStyle(row)}
              hideDivider={position === card.length - 1}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export const Detail = withTheme<DetailProps>(DetailView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_md,
    borderRadius: Size.spacing_md,
    backgroundColor: Color.white,
    overflow: 'hidden',
  },
});

export default Detail;
