/*
 * Draws a modal card that reports an outcome. StatusModal keeps no state: the caller decides
 * through `visible` whether it shows, and both the button and the system's close request only call
 * `onClose`, so the card stays up until the parent changes the prop. The outcome type goes through
 * statusLook, whose glyph, accent and tint colour the card's top edge and icon well. The title,
 * the message and the block of detail rows are each left out when empty.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { KitIcon } from './KitIcon';
import { commonStyles } from './commonStyles';

export interface StatusDetail {
  label: string;
  /**
   * Drawn inside a Text, so a string, a number or nested Text fits here.
   */
  value: React.ReactNode;
  /** A Material Design community glyph. */
  icon?: string;
  /**
   * Applied after the base value style, so it wins where both set the same property.
   */
  valueStyle?: StyleProp<TextStyle>;
}

export interface StatusModalProps {
  visible?: boolean;
  /**
   * The plain `string` member makes the compiler accept any text; a type statusLook does not know
   * gets the information look.
   */
  type?: 'success' | 'error' | 'warning' | string;
  title?: string;
  message?: string;
  buttonText?: string;
  /**
   * Shared by the button and the system's close request. Without it both do nothing, and only the
   * parent can take the card down.
   */
  onClose?: () => void;
  details?: readonly StatusDetail[];
}

interface StatusLook {
  icon: string;
  color: string;
  fill: string;
}

/**
 * Takes `unknown` and has a default branch, so it returns a look for whatever it is given.
 * Matching is exact: 'error' gives the alert circle, while 'Error' or null gives the information
 * look. StatusModal's own default of 'success' applies only when the type is undefined.
 */
export function statusLook(type: unknown): StatusLook {
  switch (type) {
    case 'success':
      return { icon: 'check-circle', color: Color.primary, fill: '#ECFDF5' };
    case 'error':
      return { icon: 'alert-circle', color: Color.error, fill: '#FEF2F2' };
    case 'warning':
      return { icon: 'alert', color: Color.warning, fill: '#FFFBEB' };
    default:
      return { icon: 'information', color: Color.info, fill: '#EFF6FF' };
  }
}

/** A status card with a coloured top edge and optional label and value rows. */
export function StatusModal({
  visible = false,
  type = 'success',
  title,
  message,
  buttonText,
  onClose,
  details = [],
}: StatusModalProps): React.JSX.Element | null {
  // The Modal below is hard-wired visible, so this line alone decides whether the card shows.
  if (!visible) return null;
  const look = statusLook(type);
  // The default `[]` covers only undefined. A null or a non-list would break on `length` or `map`
  // further down, so it becomes an empty list and the details block disappears.
  const rows = Array.isArray(details) ? details : [];
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={() => onClose?.()}>
      <View style={[commonStyles.fullCenter, styles.layer]}>
        <View style={[styles.card, { borderTopColor: look.color }]} role="dialog" aria-modal testID="status-modal">
          <View style={[styles.well, { backgroundColor: look.fill }]}>
            <KitIcon set="material-community" name={look.icon} size={48} color={look.color} />
          </View>
          {title ? (
            <Text role="heading" aria-level={2} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {rows.length > 0 ? (
            <View style={styles.details} testID="status-details">
              {rows.map((row, index) => (
                <View key={index} style={styles.detailRow}>
                  <View style={styles.detailLeft}>
                    {row.icon ? (
                      <View style={styles.detailIcon}>
                        <KitIcon set="material-community" name={row.icon} size={18} color={Color.primary} />
                      </View>
                    ) : null}
                    <Text style={styles.detailLabel}>{row.label}</Text>
                  </View>
                  <Text style={[styles.detailValue, row.valueStyle]}>{row.value}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <TouchableOpacity accessibilityRole="button" onPress={() => onClose?.()} style={styles.button}>
            <Text style={styles.buttonText}>{buttonText || 'Đóng'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width the layer's padding leaves it, up to 340. The well is a circle only
 * while its radius, 40, stays half of its 80 side.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Color.white,
    borderRadius: 16,
    borderTopWidth: 4,
    padding: 24,
    alignItems: 'center',
  },
  well: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { color: Color.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { color: Color.gray, fontSize: 16, textAlign: 'center', marginTop: 8 },
  details: { alignSelf: 'stretch', backgroundColor: Color.grayLightExtreme, borderRadius: 12, padding: 12, marginTop: 16 },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  detailLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  detailIcon: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: '#FFF7ED',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  detailLabel: { color: Color.gray, fontSize: 14 },
  detailValue: { color: Color.text, fontSize: 14, fontWeight: 'bold', marginLeft: 12, textAlign: 'right' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: Color.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 20,
  },
  buttonText: { color: Color.white, fontSize: 16, fontWeight: '600' },
});

export default StatusModal;
