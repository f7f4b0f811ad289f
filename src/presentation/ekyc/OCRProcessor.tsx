/*
 * Sends the front and back photos of a card to be read together and shows the outcome: a spinner,
 * an error with a retry button, the values found, or a request for photos. A reading starts by
 * itself once both locations are present and again when either changes. The reply is checked
 * first, then turned into a record of plain strings, stored for display and handed to the parent.
 * A declined reply, an incomplete one and a thrown error all end in the same error view, and the
 * parent is not called for them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import type { KycOcrResult } from '@/data/network/KYCApi';
import { isDeclinedReading } from '@/data/network/kycReplies';
import { UseCase } from '@/domain/UseCase';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { logWarn } from '@/utils/logger';

/** What the component hands on from a full reading of the card. */
export interface OcrExtracted {
  /**
   * Each field is a string, with '' for what the reply left out, so a consumer need not test for
   * null.
   */
  name: string;
  idNumber: string;
  dateOfBirth: string;
  address: string;
  gender: string;
  nationality: string;
  birthplace: string;
  phone: string;
  email: string;
}

export interface OCRProcessorProps {
  frontImageUri?: string | null;
  backImageUri?: string | null;
  /**
   * Called after the check has passed, so name, number and birth date are not blank; the other
   * fields may be ''.
   */
  onOCRComplete?: (record: OcrExtracted) => void;
}

export const OCR_PROCESSOR_TEXTS = Object.freeze({
  bothNeeded: 'Cần chụp đủ ảnh mặt trước và sau CCCD',
  failed: 'Không thể xử lý OCR.',
  missing: 'Thiếu thông tin: ',
});

/**
 * The keys themselves appear in the message, in this order: a reading with just a name gives
 * "Thiếu thông tin: idNumber, dateOfBirth".
 */
const REQUIRED: readonly (keyof OcrExtracted)[] = ['name', 'idNumber', 'dateOfBirth'];

/**
 * Only null and undefined become ''. A number is kept as its text, so 0 gives "0" and does not
 * count as missing.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The birth date may come under either of two names; `||` moves on to `dateOfBirth` when `dob` is
 * an empty string as well as when it is absent.
 */
export function extractedOf(reading: KycOcrResult): OcrExtracted {
  return {
    name: textOf(reading.fullName),
    idNumber: textOf(reading.idNumber),
    dateOfBirth: textOf(reading.dob || reading.dateOfBirth),
    address: textOf(reading.address),
    gender: textOf(reading.gender),
    nationality: textOf(reading.nationality),
    birthplace: textOf(reading.birthplace),
    phone: textOf(reading.phone),
    email: textOf(reading.email),
  };
}

/** A side the server did not read fails with its reason; a reading without a name, number or birth date names what it lacks. */
export function checkReading(reading: KycOcrResult): string | null {
  // A declined reply is settled before the fields are looked at, so the server's reason is shown
  // instead of a list of missing fields.
  if (isDeclinedReading(reading)) return textOf(reading.error) || OCR_PROCESSOR_TEXTS.failed;
  const extracted = extractedOf(reading);
  // Trimming is for the test alone: a name of two spaces counts as missing, but accepted values
  // are handed on untrimmed.
  const missing = REQUIRED.filter((key) => extracted[key].trim() === '');
  return missing.length > 0 ? `${OCR_PROCESSOR_TEXTS.missing}${missing.join(', ')}` : null;
}

/**
 * Anything can be thrown, so a value that is not an Error, or an Error with an empty message,
 * falls back to the general text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : OCR_PROCESSOR_TEXTS.failed;
}

/** Reads both sides of a card from two photo locations and shows what was found. */
export function OCRProcessor({ frontImageUri, backImageUri, onOCRComplete }: OCRProcessorProps): React.JSX.Element {
  const [processing, setProcessing] = useState(false);
  const [extractedData, setExtractedData] = useState<OcrExtracted | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Lets a reading that ends after the component has gone stop before it sets state or calls the
  // parent.
  const mounted = useRef(true);
  // Holding the newest callback in a ref keeps `read` the same function across renders. As a
  // dependency, an inline callback would change on every parent render and set off a new reading
  // each time.
  const completeRef = useRef(onOCRComplete);
  completeRef.current = onOCRComplete;
  // Kept in a ref for the same reason, so a retry takes the photo locations of the latest render.
  const inputs = useRef({ frontImageUri, backImageUri });
  inputs.current = { frontImageUri, backImageUri };

  useEffect(() => {
    // Set again on purpose: React may run an effect, clean it up and run it again on the same
    // refs, as StrictMode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    const { frontImageUri: front, backImageUri: back } = inputs.current;
    setProcessing(true);
    setError(null);
    setExtractedData(null);
    try {
      // The effect below calls in only with both photos, so this covers a retry pressed after one
      // of them was taken away.
      if (!front || !back) throw new Error(OCR_PROCESSOR_TEXTS.bothNeeded);
      const reading = await UseCase.onProcessOCRFull(front, back);
      // An empty reply is checked as {}, which lacks all required fields and so yields a problem;
      // `extractedOf` below is therefore not reached with null.
      const problem = checkReading(reading ?? {});
      if (problem) throw new Error(problem);
      const record = extractedOf(reading);
      if (!mounted.current) return;
      setExtractedData(record);
      setProcessing(false);
      completeRef.current?.(record);
    } catch (failure) {
      logWarn('[OCRProcessor] the reading failed', messageOf(failure));
      if (!mounted.current) return;
      setProcessing(false);
      setError(messageOf(failure));
    }
  }, []);

  useEffect(() => {
    if (frontImageUri && backImageUri) void read();
  }, [frontImageUri, backImageUri, read]);

  // `read` clears both error and data as it starts, so a retry shows the spinner and not the
  // previous outcome.
  if (processing) {
    return (
      <View style={styles.box} testID="ocr-processor">
        <ActivityIndicator size="large" color={Color.primary} />
        <Text style={styles.title}>Đang xử lý OCR...</Text>
        <Text style={styles.hint}>Vui lòng đợi trong giây lát</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.box} testID="ocr-processor">
        <Text style={styles.error}>{error}</Text>
        <ButtonCustom title="Thử lại" onPress={() => void read()} backgroundColor={Color.primary} />
      </View>
    );
  }
  if (extractedData) {
    // Gender, nationality and birthplace go to the parent but are not listed here. The labels
    // double as React keys, so they must stay distinct.
    const rows: [string, string][] = [
      ['Họ tên:', extractedData.name],
      ['Số CCCD:', extractedData.idNumber],
      ['Ngày sinh:', extractedData.dateOfBirth],
      ['Địa chỉ:', extractedData.address],
      ['Số điện thoại:', extractedData.phone],
      ['Email:', extractedData.email],
    ];
    return (
      <View style={styles.result} testID="ocr-processor">
        <Text style={styles.title}>Thông tin đã được trích xuất:</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value || '—'}</Text>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.box} testID="ocr-processor">
      <Text style={styles.title}>Chưa có dữ liệu OCR</Text>
      <Text style={styles.hint}>Vui lòng chụp ảnh CCCD</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: Size.spacing_lg },
  result: { padding: Size.spacing_lg },
  title: { marginTop: Size.spacing_sm, fontSize: Size.font_lg, fontWeight: '700', color: Color.text },
  hint: { marginTop: Size.spacing_xs, fontSize: Size.font_sm, color: Color.textSecondary },
  error: { fontSize: Size.font, color: Color.error, textAlign: 'center', marginBottom: Size.spacing_md },
  row: { flexDirection: 'row', marginTop: Size.spacing_sm },
  label: { width: 120, fontSize: Size.font_sm, color: Color.textSecondary },
  value: { flex: 1, fontSize: Size.font_sm, color: Color.text },
});

export default OCRProcessor;
