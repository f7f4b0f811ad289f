/*
 * Draws a read-only card of label and value rows. The route's record goes through
 * personalInfoRows, which supplies the key, label, icon and value of each row, and the component
 * only lays them out. It keeps no state of its own, so what it shows follows the route params and
 * the theme.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { personalInfoRows } from './personalInfoRules';

export interface PersonalInformationDetailProps {
  /**
   * The record is typed unknown and each level above it is optional, so no field of it may be read
   * here without a check.
   */
  route?: { params?: { data?: unknown } };
}

/**
 * Menlo is asked for on iOS and the generic monospace family elsewhere; the default entry covers
 * platforms other than the two named, such as web.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The signed-in user's name, phone, e-mail and ID number, read from the
 * record the opening tab hands over. It asks the server nothing and offers
 * nothing but going back.
 */
export function PersonalInformationDetail({ route }: PersonalInformationDetailProps): React.JSX.Element {
  const { colors } = useTheme();
  // When the screen is opened without params the chain gives undefined instead of throwing.
  // personalInfoRows must still return an array then, because map and length are read from it
  // below.
  const rows = personalInfoRows(route?.params?.data);
  // row.key is both the React key and part of the test IDs, so it has to be unique among the rows.
  // Dividers go between rows only: with four rows, indexes 0 to 2 get one and index 3 does not.
  return (
    <View testID="personal-information" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Thông tin cá nhân" showBackButton backgroundColor={colors.surface} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderLight }]}>
          {rows.map((row, index) => (
            <View key={row.key} testID={`personal-info-${row.key}`}>
              <View style={styles.row}>
                <View style={styles.labelRow}>
                  <KitIcon set="ionicons" name={row.icon} size={16} color={colors.primary} />
                  <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
                </View>
                <Text
                  selectable
                  testID={`personal-info-${row.key}-value`}
                  style={[styles.value, { color: colors.text }, row.monospace && styles.monospace]}
                >
                  {row.value}
                </Text>
              </View>
              {index < rows.length - 1 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  row: { paddingVertical: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 13 },
  value: { marginTop: 6, fontSize: 16, fontWeight: '600' },
  monospace: { fontFamily: MONOSPACE, letterSpacing: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});

export default PersonalInformationDetail;
