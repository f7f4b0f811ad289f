/*
 * Shows two loaders with different settings on one scrolling page, for judging the animation by
 * eye. The screen keeps no state and starts nothing itself: it passes props, and the loader
 * component does the drawing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { LumraUltimateLoading } from '@/presentation/components/LumraUltimateLoading';
import { Color } from '@/presentation/theme';

/** The wordmark loader twice, default and with its own stroke and colour, to see its drawing run. */
export function LumraSVGTestScreen(): React.JSX.Element {
  const navigation = useNavigation();
  // The first loader leaves out only `strokeWidth`, so it shows the component's own default there;
  // its size, colour and duration are passed in. The footer lies outside the scroll view and stays
  // visible while the loaders scroll.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => navigation.goBack()} hitSlop={12}>
          <Text style={styles.back}>← Quay lại</Text>
        </Pressable>
        <Text role="heading" style={styles.title}>
          Test SVG Animation (iOS)
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.caption}>Default Style</Text>
        <LumraUltimateLoading size={200} primaryColor={Color.primary} duration={2000} />
        <View style={styles.gap} />
        <Text style={styles.caption}>Custom Stroke & Color</Text>
        <LumraUltimateLoading size={150} primaryColor="#00C853" strokeWidth={5} duration={1500} />
      </ScrollView>
      <Text style={styles.footer}>Nếu bạn không thấy animation nào đang chạy, hãy báo cho mình biết.</Text>
    </View>
  );
}

/**
 * `flexGrow: 1` in `body` lets the content fill the scroll view, so the loaders are centred when
 * they fit and still scroll when they don't.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  header: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  back: { color: Color.primaryDark, fontSize: 16, fontWeight: '600' },
  title: { fontSize: 20, fontWeight: '700', color: Color.text },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  caption: { textTransform: 'uppercase', letterSpacing: 1, fontSize: 13, fontWeight: '700', color: Color.gray, marginBottom: 12 },
  gap: { height: 50 },
  footer: { textAlign: 'center', color: Color.gray, fontSize: 13, padding: 16, paddingBottom: 32 },
});

export default LumraSVGTestScreen;
