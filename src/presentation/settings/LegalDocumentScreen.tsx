/*
 * Shows one legal document under a header with a back button. The route's kind and the build
 * values pick the title, address and notice on each render. An address fills the rest of the
 * screen with a web page; without one, the notice is shown as scrollable text.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { readBuildValues } from '@/platform/buildConfig';
import { PageView } from '@/platform/webView';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { legalDocumentOf } from './legal';

export interface LegalDocumentScreenProps {
  route?: { params?: { kind?: string } };
}

/** The terms of service or the privacy policy: the configured page, else the built-in notice. */
export function LegalDocumentScreen({ route }: LegalDocumentScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  // A missing route, params or kind arrives as undefined, which selects the terms, so a title and
  // a body exist in each case.
  const document = legalDocumentOf(route?.params?.kind, readBuildValues());
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title={document.title} showBackButton titleAlign="center" />
      {document.url ? (
        <PageView uri={document.url} title={document.title} indicatorColor={colors.primary} />
      ) : (
        <ScrollView contentContainerStyle={styles.notice}>
          <Text style={[styles.body, { color: colors.text }]}>{document.notice}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { padding: 16 },
  body: { fontSize: 15, lineHeight: 22 },
});

export default LegalDocumentScreen;
