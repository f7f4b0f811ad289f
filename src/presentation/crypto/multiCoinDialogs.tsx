/*
 * Draws the receive, sell and transfer dialogs in one common frame, with a shared box for the
 * source wallet and a shared amount row. The dialogs keep no state: the values come in as props,
 * and typing or tapping goes back through callbacks, so the owner must store each change for it to
 * show. A sale calls its callback directly, while a transfer goes through the OTP guard, whose
 * `trigger` is handed to the owner and whose `onExecute` does the sending.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import type { CoinConfig, WalletRecord } from '@/data/network/walletTypes';
import { KitIcon } from '@/presentation/components/KitIcon';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { Color } from '@/presentation/theme/Color';
import { shortenAddress, shortestDecimal } from '@/utils/cryptoFormat';
import { coinLook } from './coinPresentation';
import { amountDecimals, cleanDialogAmount, formatAmount, formatVND, saleEstimateVnd, saleWithoutRateText } from './multiCoinModel';
import { multiCoinStyles as styles } from './multiCoinStyles';
import { WalletDialog } from './walletChrome';

/** The three dialogs the multi-coin wallet draws over its content; the screen holds their fields and runs their actions. */

const TRANSFER_NOTE_MAX_LENGTH = 100;

/**
 * Fixes the modal setting and the header gap in one place, so that the three dialogs differ only
 * in title, closing, scrolling and content.
 */
function Dialog({
  title,
  onClose,
  scrolls,
  children,
}: {
  title: string;
  onClose: () => void;
  /**
   * True for the two dialogs with input fields, false for the receive dialog.
   */
  scrolls: boolean;
  children: React.ReactNode;
}) {
  return (
    <WalletDialog title={title} onClose={onClose} modal scrolls={scrolls} headerGap={8}>
      {children}
    </WalletDialog>
  );
}

/**
 * `lines` is the wallet's description followed by its balance, both already formatted; only the
 * second gets the balance label and the coin's colour.
 */
function FromBox({ lines, colour }: { lines: [string, string]; colour: string }): React.JSX.Element {
  return (
    <View style={styles.fromBox}>
      <Text style={styles.label}>Từ ví</Text>
      <Text style={styles.walletName}>{lines[0]}</Text>
      <Text style={styles.muted}>
        {'Số dư: '}
        <Text style={[styles.strong, { color: colour }]}>{lines[1]}</Text>
      </Text>
    </View>
  );
}

interface AmountFieldProps {
  label: string;
  value: string;
  /**
   * Receives the text after `cleanDialogAmount`, never the raw input.
   */
  onChange(text: string): void;
  /**
   * Carries no figure: the owner works out the maximum and passes it back as `value`.
   */
  onMax(): void;
  colour: string;
  /**
   * Left out by the transfer dialog, whose label already names the coin.
   */
  unit?: string;
}

/**
 * The decimal keypad is only a hint to the device and pasted text can hold other characters, so
 * the cleaning is done on every change.
 */
function AmountField({ label, value, onChange, onMax, colour, unit }: AmountFieldProps): React.JSX.Element {
  return (
    <View style={styles.amountRow}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(cleanDialogAmount(text))}
        placeholder="0.00"
        placeholderTextColor={Color.grayLight}
        keyboardType="decimal-pad"
        inputMode="decimal"
        style={[styles.field, styles.grow]}
      />
      {unit ? <Text style={[styles.unit, styles.spaced]}>{unit}</Text> : null}
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="MAX"
        onPress={onMax}
        style={[styles.maxButton, { backgroundColor: colour }]}
      >
        <Text style={styles.filledText}>MAX</Text>
      </Pressable>
    </View>
  );
}

/**
 * The number of decimals depends on the coin, so the symbol decides both the format and the unit.
 */
const balanceLine = (wallet: WalletRecord, symbol: string) => `${formatAmount(wallet.balance, amountDecimals(symbol))} ${symbol}`;

export interface ReceiveDialogProps {
  symbol: string;
  wallet: WalletRecord;
  onClose(): void;
  /**
   * Gets the full address; the dialog does no copying itself.
   */
  onCopy(address: string): void;
}

/**
 * The address is shown whole and selectable, so it can also be copied by hand without the button.
 */
export function ReceiveDialog({ symbol, wallet, onClose, onCopy }: ReceiveDialogProps): React.JSX.Element {
  // A symbol without an entry of its own gets the theme's primary colour.
  const colour = coinLook(symbol).colour;
  return (
    <Dialog title={`Nạp ${symbol}`} onClose={onClose} scrolls={false}>
      <View style={styles.qrBox}>
        <KitIcon set="material-community" name="qrcode" size={120} color={colour} />
        <Text style={styles.muted}>QR Code</Text>
      </View>
      <View style={styles.fromBox}>
        <Text style={styles.label}>{`Địa chỉ ví ${symbol}`}</Text>
        <Text selectable style={styles.fullAddress}>
          {wallet.address}
        </Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Sao chép địa chỉ"
          onPress={() => onCopy(wallet.address)}
          style={[styles.filled, styles.row, { backgroundColor: colour }]}
        >
          <KitIcon set="material-community" name="content-copy" size={18} color={Color.white} />
          <Text style={[styles.filledText, styles.spaced]}>Sao chép địa chỉ</Text>
        </Pressable>
      </View>
      <View style={styles.hint}>
        <KitIcon set="material-community" name="information-outline" size={18} color={Color.textSecondary} />
        <Text style={[styles.hintText, styles.spaced]}>{`Chỉ gửi ${symbol} đến địa chỉ này. Gửi coin khác có thể bị mất.`}</Text>
      </View>
    </Dialog>
  );
}

export interface SellDialogProps {
  /**
   * Its `minAmount` is only displayed, and only when set; it does not hold the sell button.
   */
  coin: CoinConfig;
  wallet: WalletRecord;
  /**
   * Stays text all the way: the field and the estimate both take it as it is.
   */
  amount: string;
  /** VND per coin unit the server gave, for the estimate; null while none was read: nothing is sold then. */
  rate: number | null;
  busy: boolean;
  onAmount(text: string): void;
  onMax(): void;
  /**
   * Passes no arguments, so the owner sells the amount it holds itself.
   */
  onSell(): void;
  onClose(): void;
}

export function SellDialog({ coin, wallet, amount, rate, busy, onAmount, onMax, onSell, onClose }: SellDialogProps): React.JSX.Element {
  const symbol = coin.symbol;
  const colour = coinLook(symbol).colour;
  // A wallet without a name whose address ends in 12ab reads "Ví chính • ...12ab"; without an
  // address the bullet and the tail are dropped. An empty name falls back as well.
  const walletLine = `${wallet.name || 'Ví chính'}${wallet.address ? ` • ...${wallet.address.slice(-4)}` : ''}`;
  // No rate means no sale. The same null test swaps the estimate for the alert text, so the user
  // sees why the button is held. The test is for null exactly: a rate of 0 would still show an
  // estimate and leave the button active.
  const held = busy || rate === null;
  return (
    <Dialog title={`Bán ${symbol}`} onClose={onClose} scrolls>
      <FromBox lines={[walletLine, balanceLine(wallet, symbol)]} colour={colour} />
      <Text style={styles.label}>Số lượng bán</Text>
      <AmountField label="Số lượng bán" value={amount} onChange={onAmount} onMax={onMax} colour={colour} unit={symbol} />
      {rate === null ? (
        <Text style={styles.estimate} role="alert" accessibilityRole="alert">
          {saleWithoutRateText(symbol)}
        </Text>
      ) : (
        <Text style={styles.estimate}>{`Tạm tính: ≈ ${formatVND(saleEstimateVnd(amount, rate))}`}</Text>
      )}
      {coin.minAmount ? <Text style={styles.muted}>{`Tối thiểu: ${shortestDecimal(coin.minAmount)} ${symbol}`}</Text> : null}
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Bán ${symbol}`}
        accessibilityState={{ disabled: held, busy }}
        disabled={held}
        onPress={onSell}
        style={[styles.filled, styles.submit, { backgroundColor: colour }, held && styles.dimmed]}
      >
        {busy ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.filledText}>{`Bán ${symbol}`}</Text>}
      </Pressable>
    </Dialog>
  );
}

export interface TransferDialogProps {
  symbol: string;
  wallet: WalletRecord;
  /**
   * Passed on exactly as typed, unlike the amount, which is cleaned first.
   */
  recipient: string;
  amount: string;
  /**
   * The field stops the user at 100 characters; a longer value set by the owner is not checked
   * here.
   */
  note: string;
  /**
   * Set by the owner while its transfer runs; the guard reports its own progress separately as
   * `isLoading`.
   */
  busy: boolean;
  onRecipient(text: string): void;
  onAmount(text: string): void;
  onMax(): void;
  onNote(text: string): void;
  /** The checks and the confirmation; `trigger` hands the transfer to the Smart OTP guard. */
  onTransfer(trigger: OTPProtectedActionRenderArgs['trigger']): void;
  /** Sends the confirmed transfer once the guard lets it through. */
  onExecute(payload: OTPPayload): Promise<void>;
  onClose(): void;
}

/**
 * Tapping the button sends nothing by itself. `onTransfer` gets the guard's `trigger` and decides
 * whether to call it, so checks that fail there can stop the transfer before the guard is
 * involved; `onExecute` is given to the guard alone.
 */
export function TransferDialog(props: TransferDialogProps): React.JSX.Element {
  const { symbol, wallet, busy } = props;
  const colour = coinLook(symbol).colour;
  return (
    <Dialog title={`Chuyển ${symbol}`} onClose={props.onClose} scrolls>
      <FromBox lines={[shortenAddress(wallet.address, 16, 8), balanceLine(wallet, symbol)]} colour={colour} />
      <Text style={styles.label}>Địa chỉ ví nhận</Text>
      <TextInput
        accessibilityLabel="Địa chỉ ví nhận"
        value={props.recipient}
        onChangeText={props.onRecipient}
        placeholder={`Nhập địa chỉ ${symbol}`}
        placeholderTextColor={Color.grayLight}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
      <Text style={styles.label}>{`Số lượng ${symbol}`}</Text>
      <AmountField label={`Số lượng ${symbol}`} value={props.amount} onChange={props.onAmount} onMax={props.onMax} colour={colour} />
      <Text style={styles.label}>Ghi chú (tùy chọn)</Text>
      <TextInput
        accessibilityLabel="Ghi chú (tùy chọn)"
        value={props.note}
        onChangeText={props.onNote}
        placeholder="Nhập ghi chú giao dịch"
        placeholderTextColor={Color.grayLight}
        maxLength={TRANSFER_NOTE_MAX_LENGTH}
        style={styles.field}
      />
      <OTPProtectedAction actionType="TRANSFER" onExecute={props.onExecute} showLoading={false}>
        {({ trigger, isLoading, isInitialized }) => {
          // The button waits for the owner's work, for the guard's work and for the guard to be
          // initialised, so `trigger` cannot be handed out earlier. Only `busy` brings the
          // spinner: while just the guard is loading, the button turns grey but keeps its icon and
          // label.
          const held = busy || isLoading || !isInitialized;
          return (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={`Chuyển ${symbol}`}
              accessibilityState={{ disabled: held, busy: busy || isLoading }}
              disabled={held}
              onPress={() => props.onTransfer(trigger)}
              style={[styles.filled, styles.submit, styles.row, { backgroundColor: held ? Color.grayLight : colour }]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={Color.white} />
              ) : (
                <>
                  <KitIcon set="material-community" name="send" size={18} color={Color.white} />
                  <Text style={[styles.filledText, styles.spaced]}>{`Chuyển ${symbol}`}</Text>
                </>
              )}
            </Pressable>
          );
        }}
      </OTPProtectedAction>
    </Dialog>
  );
}
