/*
 * Collects the pictures of documents for one order and then submits the order for appraisal. The
 * route's params give the order id, the summary figures and the lists of required and optional
 * papers. A tap on a row leads through the source dialog, the permission request and the picker to
 * an upload; only a successful upload enters the `uploaded` map, from which the progress and the
 * submit button are derived. Submitting ends in a dialog whose button resets the navigation, while
 * failures go to one shared error box.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bnplSubmit, bnplUploadDoc } from '@/data/network/BnplApi';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker, type PickedAsset } from '@/platform/imagePicker';
import { useTheme } from '@/presentation/theme/ThemeContext';
import type { Palette } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import { ReplyRefusal, failureWords, outcomeUnknown } from './bnplFormat';
import { BnplErrorBox, BnplHeader, BnplSubmitButton } from './bnplChrome';
import {
  DOC_TEXTS,
  docIcon,
  docList,
  failureMessage,
  formatMoney,
  progressOf,
  submitOutcomeOf,
  uploadFileName,
  type BnplDocRequirement,
  type DocUploadParams,
} from './bnplDocUploadRules';

/**
 * `reset` replaces the whole navigation stack: `routes` is the new stack and `index` the route in
 * it that is shown.
 */
export interface BNPLDocUploadScreenProps {
  navigation: {
    goBack: () => void;
    reset: (state: { index: number; routes: { name: string; params?: Record<string, unknown> }[] }) => void;
  };
  route: { params?: Partial<DocUploadParams> };
}

/** Added to a submission without the server's answer: it may have gone through. */
const SUBMIT_UNKNOWN = 'Chưa nhận được phản hồi: hồ sơ có thể đã được gửi. Vui lòng kiểm tra danh sách đơn.';

/**
 * Shared by camera and library, so a picture is edited and compressed under the same settings
 * whichever source it came from.
 */
const PICK_OPTIONS = { allowsEditing: true, quality: 0.8 } as const;

/** A refusal in the server's words (else `refusedText`); any other failure by its message. */
const uploadFailureText = (failure: unknown, refusedText: string) => failureWords(failure, refusedText) || failureMessage(failure);

/**
 * The documents a pay-later order needs: each picture, taken or picked, goes
 * to the order the moment it is chosen; "Gửi thẩm định" submits the order
 * once every required document is there. What was uploaded is known to
 * this display only; the server decides what is still missing.
 */
export function BNPLDocUploadScreen({ navigation, route }: BNPLDocUploadScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The style sheet is built again only when the theme's palette changes, not on each keystroke of
  // state.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const params = route.params ?? {};
  // A precondition on whoever opens this screen: the type allows a missing id, and the cast does
  // not check for one. Each upload and the submission are sent under this id.
  const orderId = params.orderId as string;
  // Keyed by the list itself and not by `params`, whose `{}` fallback is a new object on every
  // render.
  const required = useMemo(() => docList(params.requiredDocs), [params.requiredDocs]);
  const optional = useMemo(() => docList(params.optionalDocs), [params.optionalDocs]);

  // Maps a `docType` to the local address of its uploaded picture. An entry appears only after the
  // upload succeeded, so a key that is present means the document is in. The thumbnail is drawn
  // from the same address.
  const [uploaded, setUploaded] = useState<Record<string, string>>({});
  // The `docType` whose row shows the spinner and takes no tap, or null when nothing is being
  // sent.
  const [uploading, setUploading] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // One message for the whole screen, from a picker, an upload or the submission. The start of an
  // upload or a submission clears it.
  const [error, setError] = useState<string | null>(null);
  // Taken on the tap, before anything is awaited: the order is submitted once.
  const submittingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, because strict mode's extra cleanup in development would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Counts required papers only, as the optional list is not passed in: an optional upload moves
  // neither the bar nor the submit button.
  const progress = progressOf(required, uploaded);

  // Sends one picture and records it. It handles its own failures, so the catch blocks of
  // pickImage and takePhoto see only permission and picker errors, and each kind of failure gets
  // its own prefix.
  const uploadDoc = async (docType: string, image: PickedAsset) => {
    setUploading(docType);
    setError(null);
    try {
      await bnplUploadDoc(orderId, {
        docType,
        fileUrl: image.uri,
        fileName: uploadFileName(docType, image.fileName),
      });
      // Written as a function of the current map because other rows stay open to taps during an
      // upload: two that overlap each add their entry to the latest map. A new picture for the
      // same `docType` replaces the old one, and a failed one leaves the old entry in place.
      if (mounted.current) setUploaded((current) => ({ ...current, [docType]: image.uri }));
    } catch (failure) {
      const message = uploadFailureText(failure, DOC_TEXTS.uploadRefused);
      logWarn('[BNPLDocUpload] upload failed:', message);
      if (mounted.current) setError(`${DOC_TEXTS.uploadFailed}${message}`);
    } finally {
      if (mounted.current) setUploading(null);
    }
  };

  // Asks for permission, opens the library and uploads the choice. A refused permission is told in
  // a dialog, not in the error box.
  const pickImage = async (docType: string) => {
    try {
      const granted = await imagePicker.requestLibraryPermission();
      if (!granted) {
        alertDialog.alert(DOC_TEXTS.permissionTitle, DOC_TEXTS.libraryPermission);
        return;
      }
      const result = await imagePicker.pickOnePicture({ ...PICK_OPTIONS, exif: false });
      // Cancelling and an empty result both end as undefined, and the row stays as it was with no
      // message.
      const image = result.canceled ? undefined : result.assets?.[0];
      if (!image) return;
      await uploadDoc(docType, image);
    } catch (failure) {
      if (mounted.current) setError(`${DOC_TEXTS.libraryFailed}${failureMessage(failure)}`);
    }
  };

  // The camera's counterpart of pickImage: the same steps in the same order, with its own
  // permission, texts and error prefix.
  const takePhoto = async (docType: string) => {
    try {
      const granted = await imagePicker.requestCameraPermission();
      if (!granted) {
        alertDialog.alert(DOC_TEXTS.permissionTitle, DOC_TEXTS.cameraPermission);
        return;
      }
      const result = await imagePicker.takeOnePicture(PICK_OPTIONS);
      const image = result.canceled ? undefined : result.assets?.[0];
      if (!image) return;
      await uploadDoc(docType, image);
    } catch (failure) {
      if (mounted.current) setError(`${DOC_TEXTS.cameraFailed}${failureMessage(failure)}`);
    }
  };

  // Titled with the document's label, so it is clear which paper the picture is for. Both handlers
  // catch their own errors, which is why their promises can be dropped with `void`.
  const showDocOptions = (docType: string, label: string) => {
    alertDialog.alert(label, DOC_TEXTS.chooseSource, [
      { text: DOC_TEXTS.camera, onPress: () => void takePhoto(docType) },
      { text: DOC_TEXTS.library, onPress: () => void pickImage(docType) },
      { text: DOC_TEXTS.cancel, style: 'cancel' },
    ]);
  };

  const handleSubmit = async () => {
    // Checks completeness again besides the button's disabled state, and reads the ref because
    // `submitting` changes only with the next render: two quick taps could both still see it as
    // false.
    if (!progressOf(required, uploaded).complete || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const reply = await bnplSubmit(orderId);
      // A reply that went through but says nothing of the outcome is no acceptance.
      if (reply.data === undefined || reply.data === null) throw new ReplyRefusal(DOC_TEXTS.submitRefused);
      const outcome = submitOutcomeOf(reply.data);
      // A rejection is an answer and not an error, so it gets a dialog with its reason instead of
      // the error box. Any other outcome kind is taken as success.
      if (outcome.kind === 'rejected') {
        // The stack is reset to the tab navigator alone, so going back does not return to this
        // form.
        alertDialog.alert(DOC_TEXTS.rejectedTitle, outcome.reason, [
          { text: DOC_TEXTS.close, onPress: () => navigation.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] }) },
        ]);
      } else {
        alertDialog.alert(DOC_TEXTS.successTitle, DOC_TEXTS.successMessage, [
          {
            text: DOC_TEXTS.ok,
            // Index 1 shows the second route, the order list, with the tab navigator beneath it:
            // going back from the list leads to the tabs and not to the form.
            onPress: () => navigation.reset({ index: 1, routes: [{ name: 'BorrowerTabNavigator' }, { name: 'BNPLOrders' }] }),
          },
        ]);
      }
    } catch (failure) {
      const message = uploadFailureText(failure, DOC_TEXTS.submitRefused);
      logWarn('[BNPLDocUpload] submit failed:', message);
      // An unknown outcome adds a second line. The filter drops an empty message: '' and the
      // notice give the notice alone, without a leading line break.
      if (mounted.current) setError(outcomeUnknown(failure) ? [message, SUBMIT_UNKNOWN].filter(Boolean).join('\n') : message);
    } finally {
      // Reset on every outcome, so a failed submission can be tried again without leaving the
      // screen.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // A plain function called during render, not a component, so it must use no hooks. It serves
  // both lists, and `isRequired` changes only the status line.
  const renderDocItem = (entry: BnplDocRequirement, isRequired: boolean) => {
    const image = uploaded[entry.docType];
    const done = image !== undefined;
    const busy = uploading === entry.docType;
    // Uploaded wins over the kind of paper: a required document that is in shows the uploaded
    // line, and only a missing one shows the required or optional line.
    const status = done ? DOC_TEXTS.uploadedLine : isRequired ? DOC_TEXTS.requiredLine : DOC_TEXTS.optionalLine;
    // The row is disabled only during its own upload. After that it can still be tapped to replace
    // the picture, and during a replacement the old thumbnail stays beside the spinner.
    return (
      <Pressable
        key={entry.docType}
        style={[styles.row, done && styles.rowDone]}
        onPress={() => showDocOptions(entry.docType, entry.label)}
        disabled={busy}
        accessibilityRole="button"
        // Named by what it shows: the paper, then whether it is needed or in.
        accessibilityState={{ disabled: busy, busy }}
        testID={`bnpl-doc-${entry.docType}`}
      >
        <View style={[styles.rowIcon, done && styles.rowIconDone]}>
          <Ionicons name={docIcon(entry.docType) as never} size={22} color={done ? colors.success : colors.textLight} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.rowLabel}>{entry.label}</Text>
          <Text style={[styles.rowStatus, done && { color: colors.success }]}>{status}</Text>
        </View>
        {/* The thumbnail repeats the row's name: a screen reader skips it. */}
        {done ? <Image source={{ uri: image }} style={styles.thumb} aria-hidden testID={`bnpl-doc-thumb-${entry.docType}`} /> : null}
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : done ? (
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
        ) : (
          <Ionicons name="cloud-upload-outline" size={22} color={colors.primary} />
        )}
      </Pressable>
    );
  };

  // Both conditions lock the button, but only incompleteness dims it through `submitIncomplete`;
  // during a submission it shows as busy instead.
  const canSubmit = progress.complete && !submitting;
  // Its row is drawn only for a number other than 0, so a missing figure or one of another type
  // leaves the line out.
  const monthly = params.monthlyPayment;

  // The bar's width uses the exact percentage while screen readers get it rounded: 66.6 fills
  // 66.6% and is announced as 67. The optional heading and its list are left out together when
  // there are no optional papers.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BnplHeader title={DOC_TEXTS.title} onBack={() => navigation.goBack()} />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.summary} testID="bnpl-doc-summary">
          <Text style={styles.summaryTitle}>{params.purposeLabel ?? ''}</Text>
          <View style={styles.summaryLine}>
            <Text style={styles.summaryKey}>{DOC_TEXTS.amount}</Text>
            <Text style={styles.summaryValue}>{formatMoney(params.amount)}</Text>
          </View>
          <View style={styles.summaryLine}>
            <Text style={styles.summaryKey}>{DOC_TEXTS.term}</Text>
            <Text style={styles.summaryValue}>{`${params.installments ?? ''} tháng`}</Text>
          </View>
          {typeof monthly === 'number' && monthly !== 0 ? (
            <View style={styles.summaryLine}>
              <Text style={styles.summaryKey}>{DOC_TEXTS.monthly}</Text>
              <Text style={[styles.summaryValue, { color: colors.primary }]}>{formatMoney(monthly)}</Text>
            </View>
          ) : null}
        </View>

        {error ? <BnplErrorBox message={error} testID="bnpl-doc-error" /> : null}

        <View style={styles.progressCard}>
          <View style={styles.summaryLine}>
            <Text style={styles.progressTitle}>{DOC_TEXTS.progress}</Text>
            <Text style={styles.progressCount} testID="bnpl-doc-progress">
              {`${progress.uploadedRequired}/${progress.requiredCount}`}
            </Text>
          </View>
          <View
            style={styles.bar}
            accessibilityRole="progressbar"
            accessibilityLabel={DOC_TEXTS.progress}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress.percent) }}
          >
            <View style={[styles.barFill, { width: `${progress.percent}%` }]} />
          </View>
        </View>

        <Text style={styles.section}>
          <Text style={{ color: colors.error }}>*</Text>
          {DOC_TEXTS.required}
        </Text>
        {required.map((entry) => renderDocItem(entry, true))}

        {optional.length > 0 ? (
          <>
            <Text style={styles.section}>{DOC_TEXTS.optional}</Text>
            {optional.map((entry) => renderDocItem(entry, false))}
          </>
        ) : null}

        <BnplSubmitButton
          text={DOC_TEXTS.submit}
          label={DOC_TEXTS.submit}
          onPress={handleSubmit}
          ready={progress.complete}
          busy={submitting}
          disabled={!canSubmit}
          icon={{ name: 'send', size: 18, before: true }}
          style={[styles.submitGap, !progress.complete && styles.submitIncomplete]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Takes the palette as an argument so that the colours follow the theme. The exception is the tint
 * behind a finished document's icon, which is a fixed translucent green. Order matters where
 * styles are combined: `rowDone` and `rowIconDone` come after their base style in the array and
 * override only the colour.
 */
function stylesFor(colors: Palette) {
  return StyleSheet.create({
    fill: { flex: 1 },
    content: { padding: 16, gap: 10 },
    summary: { padding: 16, borderRadius: 14, backgroundColor: colors.backgroundCard, borderWidth: 1, borderColor: colors.border, gap: 6 },
    summaryTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 4 },
    summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    summaryKey: { fontSize: 14, color: colors.textLight },
    summaryValue: { fontSize: 14, fontWeight: '600', color: colors.text },
    progressCard: {
      padding: 14,
      borderRadius: 14,
      backgroundColor: colors.backgroundCard,
      borderWidth: 1,
      borderColor: colors.border,
      gap: 8,
    },
    progressTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
    progressCount: { fontSize: 14, fontWeight: '700', color: colors.primary },
    bar: { height: 8, borderRadius: 4, backgroundColor: colors.borderLight, overflow: 'hidden' },
    barFill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
    section: { marginTop: 8, fontSize: 15, fontWeight: '700', color: colors.text },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    rowDone: { borderColor: colors.success },
    rowIcon: {
      width: 40,
      height: 40,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.grayLightExtreme,
    },
    rowIconDone: { backgroundColor: 'rgba(40, 167, 69, 0.1)' },
    rowLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
    rowStatus: { fontSize: 12, color: colors.textLight, marginTop: 2 },
    thumb: { width: 36, height: 36, borderRadius: 6 },
    submitGap: { marginTop: 16 },
    submitIncomplete: { opacity: 0.5, backgroundColor: colors.grayLight },
  });
}
