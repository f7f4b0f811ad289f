/*
 * Shows one instalment and sends the borrower on to the payment gateway. On mount an effect copies
 * the instalment and loan id from the route params into state, or sets an error when the params
 * are no record, and then ends the loading placeholder. Each render turns the stored instalment
 * into display rows and an id through the helpers of loanStatusRules. A tap on the button opens a
 * confirmation, and only its acceptance navigates to Gateway, with parameters built from the same
 * stored values.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { Header } from '@/presentation/components/Header';
import { ListItemCustom } from '@/presentation/components/ListItemCustom';
import { Skeleton } from '@/presentation/components/Skeleton';
import { commonStyles } from '@/presentation/components/commonStyles';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { ErrorMsg } from '@/utils/Constants';
import { isRecord, settlementGatewayParams, settlementIdOf, settlementRowsOf } from './loanStatusRules';
import { ContractCard, ContractCardSkeleton, RowsCardSkeleton, statusStyles } from './statusBlocks';

type Params = Record<string, unknown> | undefined;
type Props = NativeStackScreenProps<Record<string, Params>, string>;

export const SETTLEMENT_CONFIRM_TITLE = 'Xác nhận thanh toán kỳ hạn';
export const SETTLEMENT_CONFIRM_MESSAGE = 'Bạn có chắc chắn muốn thanh toán kỳ hạn cho khoản vay này?';

/**
 * Shared by the label and the value of a part row, so both sides look alike; totalStyle does the
 * same for the total.
 */
const partStyle: TextStyle = { color: Color.grayDark, fontSize: Size.font_sm };
const totalStyle: TextStyle = { color: Color.green, fontWeight: '600' };

/**
 * One instalment of a borrower's loan, as its caller hands it over: the
 * maturity, the total and its parts. Paying it goes through the payment
 * gateway, after one confirmation; the gateway's form does the settling.
 */
export function Settlement({ navigation, route }: Props): React.JSX.Element {
  const [instalment, setInstalment] = useState<unknown>(undefined);
  const [loanId, setLoanId] = useState<unknown>(undefined);
  const [error, setError] = useState('');
  // Starts true so the first render, which comes before the mount effect, draws the placeholder
  // and not rows made from an undefined instalment.
  const [loading, setLoading] = useState(true);
  // The confirmation is open: a second tap must not stack another dialog or a second gateway.
  const asking = useRef(false);

  useEffect(() => {
    // Read once: the instalment shown is the one the screen was opened for.
    const params = route.params;
    if (isRecord(params)) {
      // null becomes undefined, so the code after this meets a single empty value; 0 or an empty
      // string would pass through unchanged.
      setInstalment(params.data ?? undefined);
      setLoanId(params.loanId ?? undefined);
    } else {
      setError(ErrorMsg.COMMON);
    }
    // Runs on both branches, so missing params end the placeholder too. React batches it with the
    // setters above, so the content first appears together with the instalment or the error.
    setLoading(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the params are read on mount only
  }, []);

  const onButtonPress = () => {
    // A ref suits this better than state because it changes at once: a second tap before the next
    // render already sees true and returns.
    if (asking.current) return;
    asking.current = true;
    // The first handler goes on to the gateway; the second only releases the flag, and also keeps
    // a rejected dialog from becoming an unhandled rejection. Both must lower the flag, or the
    // button would ignore every tap after the first dialog.
    ConfirmDialog(SETTLEMENT_CONFIRM_TITLE, SETTLEMENT_CONFIRM_MESSAGE, true).then(
      () => {
        asking.current = false;
        // The cast to never switches off type checking of this argument, so a change in the shape
        // that settlementGatewayParams returns is not caught here.
        navigation.navigate('Gateway', settlementGatewayParams(instalment, loanId) as never);
      },
      () => {
        asking.current = false;
      },
    );
  };

  // Also runs while loading, with an undefined instalment. Those rows are not drawn, but the
  // helpers still have to accept the value.
  const rows = settlementRowsOf(instalment);
  const settledId = settlementIdOf(instalment);

  return (
    <View style={[commonStyles.full, statusStyles.screen]} testID="settlement">
      <Header title="Thanh Toán Kỳ Hạn" titleAlign="center" backgroundColor={Color.white} showBackButton={navigation.canGoBack()} />
      <ScrollView contentContainerStyle={statusStyles.body}>
        {loading ? (
          <View testID="settlement-loading">
            <ContractCardSkeleton />
            <RowsCardSkeleton rows={4} heading={false} />
            <View style={styles.buttonSpace}>
              <Skeleton height={56} />
            </View>
          </View>
        ) : (
          <>
            <ContractCard caption="Mã hợp đồng thanh toán kỳ hạn" id={settledId} testID="settlement-contract" />
            <View style={[statusStyles.card, styles.amounts]} testID="settlement-amounts">
              <ListItemCustom
                testID="settlement-row-maturity"
                iconName="calendar-check-o"
                iconType="font-awesome"
                iconSize={Size.icon_sm}
                title="Kỳ hạn"
                rightTitle={rows.maturity}
              />
              <ListItemCustom
                testID="settlement-row-total"
                iconName="cash-multiple"
                iconType="material-community"
                iconSize={Size.icon_sm}
                iconColor={Color.green}
                title="Tổng tiền trả"
                titleStyle={totalStyle}
                rightTitle={rows.total}
                rightTitleStyle={totalStyle}
                hideDivider
              />
              {(
                [
                  ['principal', 'Tiền gốc', rows.principal],
                  ['interest', 'Tiền lãi', rows.interest],
                  ['penalty', 'Nợ dồn', rows.penalty],
                ] as const
              ).map(([key, label, value]) => (
                <ListItemCustom
                  key={key}
                  testID={`settlement-row-${key}`}
                  iconName="subdirectory-arrow-right"
                  iconType="material-community"
                  iconSize={Size.icon_sm}
                  title={label}
                  titleStyle={partStyle}
                  rightTitle={value}
                  rightTitleStyle={partStyle}
                  listItemStyle={styles.part}
                  hideDivider
                />
              ))}
            </View>
            {error ? (
              <Text style={styles.error} accessibilityRole="alert" testID="settlement-error">
                {error}
              </Text>
            ) : null}
            <ButtonCustom
              title="THANH TOÁN NGAY"
              onPress={onButtonPress}
              buttonActiveStyle={styles.button}
              backgroundColor={Color.primary}
              testID="settlement-pay"
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * amounts comes after statusStyles.card in the style array, so its zero padding overrides any the
 * card sets. part indents its rows by Size.spacing plus Size.icon, which sets them off as a
 * breakdown of the total above.
 */
const styles = StyleSheet.create({
  amounts: { padding: 0, overflow: 'hidden' },
  buttonSpace: { paddingHorizontal: Size.spacing },
  part: { paddingLeft: Size.spacing + Size.icon, backgroundColor: 'transparent' },
  error: { color: Color.red, textAlign: 'center', marginHorizontal: Size.spacing, marginBottom: Size.spacing_md },
  button: { marginHorizontal: Size.spacing, paddingVertical: Size.spacing },
});

export default Settlement;
