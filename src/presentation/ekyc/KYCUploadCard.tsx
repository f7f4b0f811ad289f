/*
 * Draws one card-shaped slot for an identity picture: a dashed, pressable frame that holds either
 * a prompt with corner brackets or the chosen picture. Two waits feed it: `loading` comes from the
 * parent while the side is being read, and `remoteLoading` is kept here while a picture with a
 * remote address is fetched. Both are folded into one text, which is drawn over the picture and
 * also opens the spoken name, so a screen reader hears what the card shows. The parent owns the
 * picture and decides what a press does.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { isRemoteAddress, useCardPictureSource } from './useCardPictureSource';

export interface KYCUploadCardProps {
  /**
   * Null, undefined and an empty string all count as no picture, because the card tests it for
   * truth.
   */
  uri?: string | null;
  /** Its side is being read. */
  loading: boolean;
  /**
   * Not called while `loading` is true, since the Pressable is disabled for that time.
   */
  onPress: () => void;
  /** Which picture the card holds ("Ảnh mặt trước CCCD"); its name ends with it, after what the card shows. */
  accessibilityLabel: string;
}

/**
 * Width divided by height, used as the frame's `aspectRatio`: a card 316 wide comes out 200 high.
 */
export const CARD_RATIO = 1.58;

/**
 * These two are joined by a space in the spoken name and by a line break on the card, so neither
 * carries its own separator.
 */
export const UPLOAD_PROMPT = 'Nhấn để chụp hoặc tải ảnh lên';
export const UPLOAD_HINT = 'hoặc chọn từ thư viện';

/**
 * The card's name: what it shows first (the prompt, or what the picture
 * waits for), then which picture it is; the picture alone when nothing is written on it.
 */
export function uploadCardName(side: string, shown: string | null): string {
  // For "Ảnh mặt trước CCCD" and "Đang tải ảnh..." the result is "Đang tải ảnh..., ảnh mặt trước
  // CCCD". Lowering the first letter alone keeps the capitals of CCCD.
  if (!shown) return side;
  return `${shown}, ${side.charAt(0).toLowerCase()}${side.slice(1)}`;
}

/** A card-shaped picture slot: the chosen picture, or a prompt with framing corners. */
export function KYCUploadCard({ uri, loading, onPress, accessibilityLabel }: KYCUploadCardProps): React.JSX.Element {
  const { colors } = useTheme();
  // Starting from the address lets the first frame of a remote picture show its waiting text
  // already.
  const [remoteLoading, setRemoteLoading] = useState(isRemoteAddress(uri));
  // While the hook gives no source, no Image is mounted and no load event can end the wait, so the
  // hook gets this callback to end it.
  const source = useCardPictureSource(uri, () => setRemoteLoading(false));

  // The initial state counts at mount only. A later change of picture sets the flag again here, or
  // the wait of the previous address could stay over the new one.
  useEffect(() => {
    setRemoteLoading(isRemoteAddress(uri));
  }, [uri]);

  // Reading wins over fetching: when both are true the card says "Đang nhận diện...".
  const overlayText = loading ? 'Đang nhận diện...' : remoteLoading ? 'Đang tải ảnh...' : null;
  // The overlay is drawn only over a picture, so an empty card is named by its prompt even while
  // `loading` is true.
  const shown = uri ? overlayText : `${UPLOAD_PROMPT} ${UPLOAD_HINT}`;
  return (
    <View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={uploadCardName(accessibilityLabel, shown)}
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={onPress}
        style={[
          styles.card,
          { borderColor: loading ? colors.primary : colors.border, backgroundColor: colors.surfaceVariant ?? colors.surface },
        ]}
      >
        {uri ? (
          <>
            {source ? (
              <Image
                source={source}
                style={styles.picture}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                onLoadStart={() => {
                  // Without this test a local picture would also be announced as downloading each
                  // time it starts to load.
                  if (isRemoteAddress(uri)) setRemoteLoading(true);
                }}
                onLoadEnd={() => setRemoteLoading(false)}
                onError={() => setRemoteLoading(false)}
              />
            ) : null}
            {overlayText ? (
              <View style={styles.overlay}>
                <ActivityIndicator color="#FFFFFF" />
                <Text style={styles.overlayText}>{overlayText}</Text>
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.empty}>
            <View style={[styles.iconCircle, { backgroundColor: colors.surfaceHighlight ?? colors.background }]}>
              <MaterialCommunityIcons name="camera" size={30} color={colors.primary} />
            </View>
            {/* One run of text in two lines: read as the card shows it, the words of each line apart. */}
            <Text style={[styles.prompt, { color: colors.text }]}>
              {UPLOAD_PROMPT}
              {'\n'}
              <Text style={[styles.hint, { color: colors.textLight }]}>{UPLOAD_HINT}</Text>
            </Text>
            {!loading ? (
              <>
                <View style={[styles.corner, styles.topLeft, { borderColor: colors.primary }]} />
                <View style={[styles.corner, styles.topRight, { borderColor: colors.primary }]} />
                <View style={[styles.corner, styles.bottomLeft, { borderColor: colors.primary }]} />
                <View style={[styles.corner, styles.bottomRight, { borderColor: colors.primary }]} />
              </>
            ) : null}
          </View>
        )}
      </Pressable>
      {loading ? (
        <View style={styles.below}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={[styles.belowText, { color: colors.primary }]}>Đang nhận diện...</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Side of the square behind each framing corner. Each one draws just the two borders that meet at
 * its outer corner, which leaves an L-shaped bracket.
 */
const CORNER = 22;
/**
 * The frame's height comes from its ratio, so picture and overlay are positioned absolutely and
 * cannot stretch it; `overflow: 'hidden'` cuts them to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: CARD_RATIO,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 16,
    overflow: 'hidden',
    marginTop: 16,
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#FFFFFF', marginTop: 8, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  iconCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  prompt: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 12, fontWeight: 'normal', lineHeight: 22 },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  topLeft: { top: 12, left: 12, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 6 },
  topRight: { top: 12, right: 12, borderTopWidth: 3, borderRightWidth: 3, borderTopRightRadius: 6 },
  bottomLeft: { bottom: 12, left: 12, borderBottomWidth: 3, borderLeftWidth: 3, borderBottomLeftRadius: 6 },
  bottomRight: { bottom: 12, right: 12, borderBottomWidth: 3, borderRightWidth: 3, borderBottomRightRadius: 6 },
  below: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  belowText: { marginLeft: 8, fontWeight: '600' },
});
