/*
 * Gathers a shop's registration as text fields plus picked documents held as Base64, and renders
 * one of four views: a spinner during the opening check, the status of an existing record, a
 * confirmation page, or the form. The pickers test file sizes and append to one document list;
 * submitting validates the fields, builds the body from fields and documents, and sends it with
 * the user's token. When the outcome of a submission is unknown, the opening check runs again, so
 * a record found then replaces the form. Refs beside the state block a second send and stop state
 * updates after unmount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { actionFailureText, isOutcomeUnknown } from '@/data/network/apiProblem';
import type { MerchantRecord } from '@/data/network/merchantTypes';
import { alertDialog } from '@/platform/alertDialog';
import { documentPicker } from '@/platform/documentPicker';
import { readBase64 } from '@/platform/fileStore';
import { imagePicker } from '@/platform/imagePicker';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme';
import { logDebug, logWarn } from '@/utils/logger';
import { fetchMyMerchant, getUserToken, submitRegistration } from '@/data/network/merchantPortalApi';
import {
  DOCUMENT_KINDS,
  FILE_TYPES,
  MAX_FILE_BYTES,
  REGISTER_FIELDS,
  base64Bytes,
  documentLine,
  existingMerchantOf,
  registrationBody,
  registrationStatusLook,
  statusRows,
  validateRegistration,
  type DocumentKind,
  type PickedDocument,
  type RegisterFieldKey,
  type RegisterValues,
} from './merchantRegisterRules';

/**
 * Taken from the icon component's own props, so the casts on field.icon and look.icon follow its
 * accepted names. A cast checks nothing at run time.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

const TAG = '[MerchantRegister]';
const TOO_LARGE = 'File quá lớn';
/**
 * Derived from the same constant the pickers compare against, so the message and the check cannot
 * drift apart. A limit of 5 * 1024 * 1024 would read "5 MB"; one that is not a whole number of
 * megabytes would print a fraction.
 */
const tooLargeText = `Mỗi tài liệu tối đa ${MAX_FILE_BYTES / (1024 * 1024)} MB`;

export interface MerchantRegisterScreenProps {
  navigation: { goBack: () => void };
}

/** A registration whose reply was lost: the server may hold it. */
export const REGISTRATION_OUTCOME_UNKNOWN =
  'Chưa nhận được phản hồi: đăng ký có thể đã được gửi. Ứng dụng đang kiểm tra lại trạng thái; vui lòng kiểm tra trước khi gửi lại.';

/**
 * Applying to sell on pay-later terms. Opening checks for an existing
 * merchant record and shows its status instead of the form; a successful
 * registration gives way to the confirmation page.
 */
export function MerchantRegisterScreen({ navigation }: MerchantRegisterScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  // Starts true so the first render is the spinner; otherwise the form would flash before a found
  // record replaced it.
  const [checking, setChecking] = useState(true);
  const [existing, setExisting] = useState<MerchantRecord | null>(null);
  // A field the user has not touched has no key here, so readers must cope with undefined.
  const [values, setValues] = useState<RegisterValues>({});
  // Kept in picking order. A document has no id of its own; its position in this array is what
  // removal relies on.
  const [documents, setDocuments] = useState<PickedDocument[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [page, setPage] = useState<'form' | 'success'>('form');
  // Tells code resuming after an await whether the screen is still there. It is a ref because
  // changing it must not cause a render.
  const mounted = useRef(true);
  // The real lock against double sending. The submitting state changes only with the next render,
  // so two quick taps could both read it as false, while a ref is visible to the second tap at
  // once.
  const sending = useRef(false);

  /** Whether the user already has a merchant record; one found replaces the form with its status. */
  const checkExisting = async () => {
    // Errors from the lookup end in the catch below, so a failed check counts as nothing found:
    // the form still opens, and onSubmit can await this without handling a rejection.
    try {
      const token = await getUserToken();
      // Without a token the request is skipped and the form is shown; onSubmit tests for the token
      // again and asks the user to sign in.
      if (!token) return;
      const merchant = existingMerchantOf(await fetchMyMerchant());
      // When no record is found the state is left alone, so a lookup made after a lost reply keeps
      // the typed form as it is.
      if (merchant && mounted.current) setExisting(merchant);
    } catch (error) {
      logDebug(TAG, 'check failed:', error instanceof Error ? error.message : String(error));
    }
  };

  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode in development runs effect, cleanup,
    // effect. Without this line the ref would stay false after the first cleanup and the spinner
    // would not go away.
    mounted.current = true;
    // The spinner ends whether a record was found, not found or the check failed. A found record
    // is stored before this runs, so the form does not appear in between.
    void checkExisting().finally(() => {
      if (mounted.current) setChecking(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest values, so two changes made before a render both survive. The clear
  // button passes '', which leaves the key present but blank; registrationBody drops blank fields.
  const updateField = (key: RegisterFieldKey, text: string) => setValues((current) => ({ ...current, [key]: text }));
  // Both pickers end here after slow awaits. Appending to the current list keeps documents added
  // or removed in the meantime, and a pick that finishes after the screen has closed is dropped.
  const addDocument = (document: PickedDocument) => {
    if (mounted.current) setDocuments((current) => [...current, document]);
  };
  // Removes by position, not by uri, because the same file can be picked twice. From [a, b, c],
  // index 1 leaves [a, c].
  const removeDoc = (index: number) => setDocuments((current) => current.filter((_, position) => position !== index));

  // Steps run from cheap to costly: permission, choice, reported size, then reading the content.
  // Cancelling ends silently, while whatever throws on the way shares the one alert in the catch.
  const pickImage = async (kind: DocumentKind) => {
    try {
      if (!(await imagePicker.requestLibraryPermission())) {
        alertDialog.alert('Quyền truy cập', 'Cần quyền truy cập thư viện ảnh');
        return;
      }
      const result = await imagePicker.pickOnePicture({ allowsEditing: true, quality: 0.7, exif: false });
      // A cancelled pick and a result without assets both become undefined and leave the list
      // unchanged.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      // Rejects a large picture before it is read into memory. The reported size may be missing or
      // 0, which skips this test, so the content is measured again after reading.
      if (asset.fileSize && asset.fileSize > MAX_FILE_BYTES) {
        alertDialog.alert(TOO_LARGE, tooLargeText);
        return;
      }
      const data = await readBase64(asset.uri);
      // Throwing sends an empty read through the same log and alert as a failed one, instead of
      // adding a document without content.
      if (!data) throw new Error('empty picture');
      // Compares decoded bytes with the limit, not the length of the Base64 text, which is about a
      // third longer: 'QUJD' is four characters but three bytes.
      if (base64Bytes(data) > MAX_FILE_BYTES) {
        alertDialog.alert(TOO_LARGE, tooLargeText);
        return;
      }
      // A picture is named after its document kind. With fileSize 0, documentLine shows the MIME
      // type alone, such as 'image/jpeg', with no size after it.
      addDocument({ name: kind, type: kind, data, mimeType: asset.mimeType || 'image/jpeg', uri: asset.uri, isImage: true, fileSize: 0 });
    } catch (error) {
      logWarn(TAG, 'picture failed:', error instanceof Error ? error.message : String(error));
      alertDialog.alert('Lỗi', 'Không thể chọn ảnh');
    }
  };

  // Picking and reading have separate try blocks. A picker that fails stops at once; a file that
  // cannot be read is logged and leaves data as '', so the empty check below handles both an
  // unreadable and an empty file.
  const pickFile = async (kind: DocumentKind) => {
    let asset;
    try {
      const result = await documentPicker.pickOne(FILE_TYPES);
      asset = result.canceled ? undefined : result.assets?.[0];
    } catch (error) {
      logWarn(TAG, 'document picker failed:', error instanceof Error ? error.message : String(error));
      alertDialog.alert('Lỗi', 'Không thể chọn tệp');
      return;
    }
    if (!asset) return;
    // As with pictures, the size the picker reports is tested before reading, and a missing or
    // zero one falls through to the count of decoded bytes.
    if (asset.size && asset.size > MAX_FILE_BYTES) {
      alertDialog.alert(TOO_LARGE, tooLargeText);
      return;
    }
    let data = '';
    try {
      data = await readBase64(asset.uri);
    } catch (error) {
      logWarn(TAG, 'file unreadable:', error instanceof Error ? error.message : String(error));
    }
    // An empty document would be sent and the shop reported registered without its papers.
    if (!data) {
      alertDialog.alert('Lỗi', 'Không thể chọn tệp');
      return;
    }
    if (base64Bytes(data) > MAX_FILE_BYTES) {
      alertDialog.alert(TOO_LARGE, tooLargeText);
      return;
    }
    // With no type reported, the generic one applies and isImage is false, so the list shows a
    // document icon. An 'image/png' chosen through the file picker still gets a thumbnail.
    const mimeType = asset.mimeType || 'application/octet-stream';
    addDocument({
      name: asset.name || kind,
      type: kind,
      data,
      mimeType,
      uri: asset.uri,
      isImage: mimeType.startsWith('image/'),
      fileSize: asset.size || 0,
    });
  };

  // The pressed kind is carried into whichever picker is chosen and becomes the document's type.
  // The promises are discarded with void, since the pickers report their own failures.
  const showPickerOptions = (kind: DocumentKind) => {
    alertDialog.alert('Chọn tài liệu', `Chọn ${kind} từ:`, [
      { text: 'Thư viện ảnh', onPress: () => void pickImage(kind) },
      { text: 'Chọn tệp (PDF, Word...)', onPress: () => void pickFile(kind) },
      { text: 'Hủy', style: 'cancel' },
    ]);
  };

  // Runs guard, validation, lock, token, send, in that order. Success switches to the confirmation
  // page; a failure leaves fields and documents in place, so the user can try again without typing
  // anew.
  const onSubmit = async () => {
    if (sending.current) return;
    // Looks at the text fields alone, so a registration without documents passes.
    const fault = validateRegistration(values);
    if (fault) {
      alertDialog.alert(fault.title, fault.message);
      return;
    }
    // Locked after validation, so a faulty form can be resubmitted straight away, yet before the
    // first await, so a second tap cannot slip in while the token is being read.
    sending.current = true;
    setSubmitting(true);
    try {
      // Read at the moment of sending, not kept from the opening check. The early return without a
      // token still passes through finally, which releases the lock.
      const token = await getUserToken();
      if (!token) {
        alertDialog.alert('Lỗi', 'Vui lòng đăng nhập lại');
        return;
      }
      await submitRegistration(registrationBody(values, documents), token);
      if (mounted.current) setPage('success');
    } catch (error) {
      // Tested before other failures, because here the request may have succeeded, and a plain
      // error message would invite a duplicate registration.
      if (isOutcomeUnknown(error)) {
        // The server may have filed it: look before the user sends it again.
        alertDialog.alert('Lỗi', REGISTRATION_OUTCOME_UNKNOWN);
        // Awaited inside the try, so the button stays locked until the lookup ends. A record found
        // switches the screen to its status; none found leaves the filled form ready to send
        // again.
        await checkExisting();
        return;
      }
      // A refusal is the server's answer: its words, else the form's own.
      const refused = (error as { kind?: unknown } | null | undefined)?.kind === 'refused';
      // Used for errors that are not refusals: the error's own message, or the connection text
      // when it is empty or the thrown value is not an Error.
      const own = error instanceof Error && error.message ? error.message : 'Không thể kết nối server';
      const message = refused ? actionFailureText(error, 'Đăng ký thất bại, vui lòng thử lại') : own;
      alertDialog.alert('Lỗi', message);
    } finally {
      // Runs after success, failure and the early returns alike. The ref is reset without a
      // condition; the state is touched just while the screen is mounted.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The early returns sit below the hooks, since React needs the same hooks in the same order on
  // each render. Their order sets the priority: check, existing record, confirmation, form.
  if (checking) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.checking, { color: colors.textSecondary }]}>Đang kiểm tra...</Text>
      </View>
    );
  }

  // Comes before the form, so a record found after a lost reply takes over without a change of
  // page.
  if (existing) return <StatusView merchant={existing} onBack={() => navigation.goBack()} />;

  // This page lives in local state. Opening the screen anew starts from the server check, not from
  // here.
  if (page === 'success') {
    return (
      <View style={[styles.screen, styles.center, styles.padded, { backgroundColor: colors.background }]}>
        <Ionicons name="checkmark-circle" size={96} color="#10B981" />
        <Text style={[styles.successTitle, { color: colors.text }]}>Đăng ký thành công!</Text>
        <Text style={[styles.successLine, { color: colors.textSecondary }]}>Hồ sơ merchant của bạn đã được gửi đi.</Text>
        <Text style={[styles.successLine, { color: colors.textSecondary }]}>Admin sẽ duyệt trong 1-2 ngày làm việc.</Text>
        <Text style={[styles.successLine, { color: colors.textSecondary }]}>Bạn sẽ nhận thông báo khi được phê duyệt.</Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={[styles.primaryButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.primaryText}>Quay lại</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title="Đăng ký Merchant"
        subtitle="Cung cấp dịch vụ BNPL tại cửa hàng"
        showBackButton
        onBackPress={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={[styles.banner, { borderColor: colors.primary }]}>
          <Ionicons name="information-circle-outline" size={20} color={colors.primary} />
          <Text style={[styles.bannerText, { color: colors.text }]}>
            Điền đầy đủ thông tin để đăng ký làm đối tác BNPL. Trường có dấu (*) là bắt buộc.
          </Text>
        </View>
        {REGISTER_FIELDS.map((field) => {
          // TextInput is controlled, so an untouched field must be '' and not undefined.
          const value = values[field.key] ?? '';
          // Judged on the raw text: a single space colours the border and shows the clear button,
          // although validation counts a required field holding only spaces as missing.
          const filled = value !== '';
          return (
            <View key={field.key} style={styles.field}>
              <Text style={[styles.label, { color: colors.text }]}>{field.label}</Text>
              <View
                style={[styles.inputRow, { borderColor: filled ? colors.primary : colors.border, backgroundColor: colors.backgroundCard }]}
              >
                <Ionicons name={field.icon as IoniconName} size={18} color={filled ? colors.primary : colors.textLight} />
                <TextInput
                  value={value}
                  onChangeText={(text) => updateField(field.key, text)}
                  placeholder={field.placeholder}
                  placeholderTextColor={colors.textLight}
                  keyboardType={field.keyboard}
                  autoCapitalize={field.key === 'email' ? 'none' : 'sentences'}
                  accessibilityLabel={field.label}
                  style={[styles.input, { color: colors.text }]}
                />
                {filled ? (
                  <Pressable
                    onPress={() => updateField(field.key, '')}
                    accessibilityRole="button"
                    accessibilityLabel={`Xóa ${field.label}`}
                    hitSlop={8}
                  >
                    <Ionicons name="close-circle" size={18} color={colors.textLight} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          );
        })}
        <Text style={[styles.sectionTitle, { color: colors.text }]}>Tài liệu xác minh</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>Chọn ảnh hoặc file (PDF, Word): GPKD, CMND/CCCD, hợp đồng...</Text>
        <View style={styles.kinds}>
          {DOCUMENT_KINDS.map((kind) => (
            <Pressable
              key={kind}
              onPress={() => showPickerOptions(kind)}
              accessibilityRole="button"
              accessibilityLabel={kind}
              style={[styles.kind, { borderColor: colors.primary }]}
            >
              <Ionicons name="cloud-upload-outline" size={18} color={colors.primary} />
              <Text style={[styles.kindText, { color: colors.primary }]}>{kind}</Text>
            </Pressable>
          ))}
        </View>
        {documents.map((document, index) => (
          <View
            key={`${document.uri}-${index}`}
            style={[styles.doc, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}
            testID="merchant-register-document"
          >
            {document.isImage ? (
              <Image source={{ uri: document.uri }} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.thumbIcon]}>
                <Ionicons name="document-text-outline" size={22} color="#6B7280" />
              </View>
            )}
            <View style={styles.grow}>
              <Text style={[styles.docName, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
                {document.name}
              </Text>
              <Text style={[styles.docLine, { color: colors.textSecondary }]}>{documentLine(document)}</Text>
            </View>
            <Pressable
              onPress={() => removeDoc(index)}
              accessibilityRole="button"
              accessibilityLabel={`Xóa tài liệu ${document.name}`}
              hitSlop={8}
            >
              <Ionicons name="trash-outline" size={20} color="#EF4444" />
            </Pressable>
          </View>
        ))}
        <View style={styles.tail} />
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        <Pressable
          onPress={() => void onSubmit()}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel="Gửi đăng ký Merchant"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          style={[styles.primaryButton, styles.submit, { backgroundColor: colors.primary }, submitting && styles.dimmed]}
        >
          {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.primaryText}>Gửi đăng ký Merchant</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Read-only view of the record as it was fetched; it makes no request itself, so a changed status
 * appears once the screen is opened again.
 */
function StatusView({ merchant, onBack }: { merchant: MerchantRecord; onBack: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  // The circle behind the icon appends '18' to this colour as hexadecimal alpha, 24 of 255 or
  // about 9 % opacity. That works for six-digit colours such as '#EF4444', not for named or short
  // ones.
  const look = registrationStatusLook(merchant.status);
  // Blank values yield no row, so the count varies. The divider test compares with the last index:
  // of three rows, the first two get a line beneath.
  const rows = statusRows(merchant);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Trạng thái Merchant" subtitle="Thông tin đơn đăng ký" showBackButton onBackPress={onBack} />
      <ScrollView contentContainerStyle={styles.form}>
        <View style={styles.statusTop}>
          <View style={[styles.statusCircle, { backgroundColor: `${look.color}18` }]}>
            <Ionicons name={look.icon as IoniconName} size={48} color={look.color} />
          </View>
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
          <Text style={[styles.statusSentence, { color: colors.textSecondary }]}>{look.sentence}</Text>
        </View>
        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>Thông tin cửa hàng</Text>
          {rows.map((row, index) => (
            <View
              key={row.label}
              style={[
                styles.statusRow,
                index < rows.length - 1 && { borderBottomColor: colors.border, borderBottomWidth: StyleSheet.hairlineWidth },
              ]}
              accessibilityLabel={`${row.label}: ${row.value}`}
            >
              <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{row.label}</Text>
              <Text style={[styles.rowValue, { color: colors.text }]}>{row.value}</Text>
            </View>
          ))}
        </View>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={[styles.primaryButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.primaryText}>Quay lại</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The submit bar is positioned over the scroll area, so the 120-high tail lets the last document
 * scroll clear of it; a taller bar needs a taller tail. The submit style must follow primaryButton
 * in the style array, or its marginTop of 0 would lose to 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  checking: { marginTop: 12, fontSize: 14 },
  form: { padding: 16 },
  banner: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 16 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, gap: 8 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14 },
  sectionTitle: { fontSize: 15, fontWeight: '700', marginTop: 8, marginBottom: 6 },
  note: { fontSize: 12, marginBottom: 10 },
  kinds: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  kind: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  kindText: { fontWeight: '600', fontSize: 13 },
  doc: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 8, marginBottom: 8 },
  thumb: { width: 44, height: 44, borderRadius: 6 },
  thumbIcon: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  docName: { fontSize: 14, fontWeight: '500' },
  docLine: { fontSize: 12, marginTop: 2 },
  tail: { height: 120 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  primaryButton: { borderRadius: 10, paddingVertical: 14, paddingHorizontal: 24, alignItems: 'center', marginTop: 16 },
  submit: { marginTop: 0 },
  primaryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.6 },
  successTitle: { fontSize: 22, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  successLine: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  statusTop: { alignItems: 'center', marginVertical: 16 },
  statusCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  statusLabel: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  statusSentence: { fontSize: 14, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});

export default MerchantRegisterScreen;
