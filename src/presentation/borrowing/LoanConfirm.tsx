/*
 * Takes the loan draft out of the route params once, displays it as cards, collects files for the
 * documents the product asks for, and passes the result to the CreditScoring screen. What the
 * handlers need is held twice: in state for drawing, and in a ref they read, because the OTP guard
 * may call back well after the render that gave it the callback. The guard and its button are
 * mounted once the attempt to read the document list has ended. A tap then goes from ConfirmButton
 * through the guard to handleExecute, which either lists missing documents or navigates.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanProductDocs, type ProductDoc } from '@/data/network/LoanApi';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { DocumentUploader, type SelectedFile } from '@/presentation/components/documentUploader';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Skeleton } from '@/presentation/components/Skeleton';
import { OTPProtectedAction, type OTPPayload } from '@/presentation/security/components/OTPProtectedAction';
import type { Palette } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { NumberUtils } from '@/utils/NumberUtils';
import { logWarn } from '@/utils/logger';
import {
  LOAN_CONFIRM_TEXTS as T,
  LOAN_CREATE_ACTION,
  confirmedDraft,
  displayDate,
  docKey,
  docTitle,
  documentChoiceOf,
  documentsOfDraft,
  draftOfParams,
  feeSectionOf,
  interestTypeText,
  missingDocumentNames,
  missingDocumentsMessage,
  moneyText,
  multipleText,
  normalizeLoanDraft,
  otpActionData,
  otpDescription,
  productIdOf,
  rateText,
  scheduleOf,
  termText,
  withDocument,
  type DocumentChoice,
  type LoanDocumentEntry,
} from './loanConfirmRules';

interface Navigation {
  navigate: (name: string, params?: object) => void;
  canGoBack: () => boolean;
}

export interface LoanConfirmProps {
  route?: { params?: unknown };
  navigation: Navigation;
}

/**
 * Field values are unknown, so the cards pass them through formatting helpers or String instead of
 * relying on a type.
 */
type Draft = Record<string, unknown>;

/**
 * Bottom padding of the scrolled content. The footer floats over the scroll view, so without this
 * room the last card could not be scrolled clear of it; a taller footer needs a larger value.
 */
const FOOTER_SPACE = 140;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The second step of a loan application: the server's preview of the loan
 * under review, its fees and schedule, and the documents the product asks
 * for. "Xác nhận khoản vay" runs the Smart OTP guard; once it hands over and
 * every required document has a file, the draft goes on to the credit
 * assessment. Nothing is sent to create the loan here.
 */
export function LoanConfirm({ route, navigation }: LoanConfirmProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // Null until the effect has read the params, and still null afterwards when they hold no draft;
  // the loan cards are then left out.
  const [data, setData] = useState<Draft | null>(null);
  // Seeded from the draft, so documents it already carries count from the start.
  const [loanDocuments, setLoanDocuments] = useState<LoanDocumentEntry[]>([]);
  const [requiredDocs, setRequiredDocs] = useState<ProductDoc[]>([]);
  // Starts true, so the first paint is the skeleton, and neither the cards nor the confirm button
  // can be used before the effect has finished its read.
  const [loading, setLoading] = useState(true);

  // The guard runs `handleExecute` after the sheet: it reads what is attached then.
  const current = useRef({ data, loanDocuments, requiredDocs });
  // Refreshed on each render, and also written directly by the effect and the selection handler,
  // so a read that falls between a state update and its render sees the new values.
  current.current = { data, loanDocuments, requiredDocs };

  useEffect(() => {
    let gone = false;
    const source = draftOfParams(route?.params);
    // Normalizing comes first, so the documents, the product id and the displayed values are all
    // derived from the same shape.
    const draft = source ? normalizeLoanDraft(source) : null;
    const documents = documentsOfDraft(draft);
    current.current = { ...current.current, data: draft, loanDocuments: documents };
    setData(draft);
    setLoanDocuments(documents);
    void (async () => {
      try {
        const productId = productIdOf(draft);
        // Leaving early, here or for a missing token, still passes through finally, so the
        // skeleton is taken away in these cases too.
        if (productId === undefined) return;
        const token = await getUserToken();
        if (!token) return;
        const reply = await getLoanProductDocs(productId, token);
        if (!gone) setRequiredDocs(Array.isArray(reply?.docs) ? reply.docs : []);
      } catch (failure) {
        logWarn('[LoanConfirm]', messageOf(failure));
      } finally {
        if (!gone) setLoading(false);
      }
    })();
    // After unmounting, a reply that is still on its way finds the flag set and leaves the state
    // alone.
    return () => {
      gone = true;
    };
    // The draft is read once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Needs no dependencies because it reads the ref, so the document cards keep one stable callback
  // for the life of the screen.
  const onLoanDocumentSelected = useCallback((choice: DocumentChoice, asset: SelectedFile) => {
    const documents = current.current.loanDocuments;
    const next = withDocument(documents, choice, asset);
    // Getting the very same array back is taken as no change, which saves a needless render.
    if (next === documents) return;
    // The file list lives both in its own state and inside the draft, and the two are updated
    // together so they cannot drift apart. With no draft, the list is still kept and the draft
    // stays null.
    const draft = current.current.data ? { ...current.current.data, loanDocuments: next } : null;
    // The ref is written before the state. If a second file is chosen before the next render, it
    // then builds on a list that has the first one; a list taken from the last render would lose
    // it.
    current.current = { ...current.current, loanDocuments: next, data: draft };
    setLoanDocuments(next);
    setData(draft);
  }, []);

  // Depends on navigation alone, as the draft, files and required documents come from the ref;
  // attaching a file leaves the callback given to the guard unchanged.
  const handleExecute = useCallback(
    (payload: OTPPayload) => {
      const { data: draft, loanDocuments: documents, requiredDocs: docs } = current.current;
      // This check comes after the guard, so a user with a document still to attach has already
      // been through it. The alert ends this run, and the next tap on the button starts another
      // one.
      const missing = missingDocumentNames(docs, documents);
      if (missing.length > 0) {
        alertDialog.alert(T.missingTitle, missingDocumentsMessage(missing), [{ text: T.agree }]);
        return;
      }
      navigation.navigate('CreditScoring', { data: confirmedDraft(draft ?? {}, payload, documents) });
    },
    [navigation],
  );

  const card = [styles.card, { backgroundColor: isDarkMode ? colors.surface : colors.backgroundCard, borderColor: colors.border }];

  // Each skeleton card has a title bar and a block 60 shorter than its number: 120, 220 and 180
  // give blocks of 60, 160 and 120. The guard passes its state to the button through a render
  // function, where isInitialized becomes ready and isLoading becomes busy. The two-digit suffix
  // on a palette colour is its opacity in hex, 1A being 26 of 255 or about 10%, which works only
  // if the palette colour is written as six hex digits.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="loan-confirm">
      <Header title={T.title} showBackButton={navigation.canGoBack()} />
      {loading ? (
        <View style={styles.content} testID="loan-confirm-skeleton">
          {[120, 220, 180].map((height) => (
            <View key={height} style={card}>
              <Skeleton width="45%" height={16} />
              <Skeleton height={height - 60} style={styles.gapTop} />
            </View>
          ))}
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: FOOTER_SPACE }]}>
            {data ? <SummaryCard data={data} colors={colors} card={card} /> : null}
            {data ? <DetailSection data={data} colors={colors} card={card} /> : null}
            {data ? <ScheduleSection data={data} colors={colors} card={card} /> : null}
            {requiredDocs.length > 0 ? (
              <View style={card} testID="loan-confirm-documents">
                <View style={styles.sectionHead}>
                  <View style={styles.flex}>
                    <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
                      {T.documents}
                    </Text>
                    <Text style={[styles.hint, { color: colors.textSecondary }]}>{T.documentsHint}</Text>
                  </View>
                  <View style={[styles.badge, { backgroundColor: `${colors.error}1A` }]}>
                    <Text style={[styles.badgeText, { color: colors.error }]}>{T.requiredBadge}</Text>
                  </View>
                </View>
                {requiredDocs.map((doc, index) => (
                  <DocumentCard
                    key={docKey(doc, index)}
                    doc={doc}
                    colors={colors}
                    last={index === requiredDocs.length - 1}
                    onSelected={onLoanDocumentSelected}
                  />
                ))}
              </View>
            ) : null}
          </ScrollView>
          <View style={[styles.footer, { backgroundColor: colors.background, borderColor: colors.border }]}>
            <OTPProtectedAction
              actionType={LOAN_CREATE_ACTION}
              actionData={data ? otpActionData(data) : {}}
              onExecute={handleExecute}
              showLoading={false}
              title={T.otpTitle}
              description={otpDescription(data ?? {})}
            >
              {({ trigger, isOTPEnabled, isInitialized, isLoading }) => (
                <View>
                  {isOTPEnabled ? (
                    <View style={styles.protected} testID="loan-confirm-otp-hint">
                      <KitIcon set="ionicons" name="shield-checkmark" size={16} color={colors.success} />
                      <Text style={[styles.protectedText, { color: colors.textSecondary }]}>{T.protectedHint}</Text>
                    </View>
                  ) : null}
                  <ConfirmButton trigger={trigger} ready={isInitialized} busy={isLoading} colors={colors} />
                </View>
              )}
            </OTPProtectedAction>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * "Xác nhận khoản vay". Until the guard knows whether this phone is bound to
 * Smart OTP it cannot choose between the code sheet and a direct run, so a
 * tap made meanwhile is kept, shown as busy, and handed to the guard once it
 * is ready: one hand-over per tap, and further taps while one waits add none.
 * While the guard still winds down a run (its minimum loading time after the
 * documents alert, say) it would refuse a tap without a word, so the button
 * is shown disabled until the guard takes taps again.
 */
export function ConfirmButton({
  trigger,
  ready,
  busy = false,
  colors,
}: {
  trigger: () => void;
  ready: boolean;
  busy?: boolean;
  colors: Palette;
}): React.JSX.Element {
  const [waiting, setWaiting] = useState(false);
  // Doubles the state because a ref changes at once: a second tap before the re-render would still
  // see waiting as false, but finds the ref already true and is ignored.
  const waitingRef = useRef(false);

  useEffect(() => {
    if (!ready || !waitingRef.current) return;
    // Cleared before the hand-over. The effect also reruns when trigger changes, and if the
    // hand-over brings a new trigger function, that rerun finds no waiting tap and does not start
    // the guard twice.
    waitingRef.current = false;
    setWaiting(false);
    trigger();
  }, [ready, trigger]);

  // Trace of an early tap: ready is false, so both flags go up and the button is disabled under a
  // spinner; when ready turns true, the effect lowers them and calls trigger once. With ready
  // already true, trigger is called straight away and no flag is touched.
  const press = () => {
    if (waitingRef.current) return;
    if (ready) {
      trigger();
      return;
    }
    waitingRef.current = true;
    setWaiting(true);
  };

  // The spinner stands for a waiting tap; busy just disables the button. It is a sibling of the
  // button, laid over it by the absolute position in its style.
  return (
    <View>
      <ButtonCustom
        testID="loan-confirm-submit"
        title={T.confirm}
        backgroundColor={colors.primary}
        buttonActiveStyle={styles.submit}
        disabled={waiting || busy}
        onPress={press}
      />
      {waiting ? (
        <ActivityIndicator testID="loan-confirm-waiting" accessibilityLabel={T.guardPreparing} color="#FFFFFF" style={styles.waiting} />
      ) : null}
    </View>
  );
}

type CardStyle = object[];

/**
 * The accent background is listed after the shared card style, so it replaces that style's
 * background and keeps its border and padding.
 */
function SummaryCard({ data, colors, card }: { data: Draft; colors: Palette; card: CardStyle }) {
  return (
    <View style={[card, { backgroundColor: colors.backgroundAccent }]} testID="loan-confirm-summary">
      <Text style={[styles.label, { color: colors.textSecondary }]}>{T.amountLabel}</Text>
      <Text style={[styles.amount, { color: colors.primaryDark }]} testID="loan-confirm-amount">
        {moneyText(data.capital)}
      </Text>
      <View style={styles.summaryRow}>
        <View style={styles.summaryItem}>
          <KitIcon set="ionicons" name="calendar-outline" size={16} color={colors.primary} />
          <Text style={[styles.summaryText, { color: colors.text }]} testID="loan-confirm-term">
            {termText(data.periodMonth)}
          </Text>
        </View>
        <View style={styles.summaryItem}>
          <KitIcon set="ionicons" name="pricetag-outline" size={16} color={colors.primary} />
          <Text style={[styles.summaryText, { color: colors.text }]}>
            {T.ratePrefix}
            <Text style={styles.bold} testID="loan-confirm-rate">
              {rateText(data.interestRate)}
            </Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The caller marks the last row of a group, which drops the divider so that no line is left
 * hanging below it.
 */
function Row({ label, value, colors, testID, last }: { label: string; value: string; colors: Palette; testID?: string; last?: boolean }) {
  return (
    <View style={[styles.row, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider }]}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function DetailSection({ data, colors, card }: { data: Draft; colors: Palette; card: CardStyle }) {
  const fees = feeSectionOf(data);
  // The multiple row closes the card only when no fees follow, so its divider depends on
  // fees.kind. In the charges block the last row goes without one: with three rows, indexes 0 and
  // 1 get a divider and index 2 does not. A single service fee is drawn as an ordinary last row.
  return (
    <View style={card} testID="loan-confirm-details">
      <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
        {T.details}
      </Text>
      <Row label={T.purpose} value={String(data.willing ?? '')} colors={colors} />
      <Row label={T.disbursementDate} value={displayDate(data.disbursementDate)} colors={colors} testID="loan-confirm-disbursement" />
      <Row label={T.maturityDate} value={displayDate(data.maturityDate)} colors={colors} testID="loan-confirm-maturity" />
      <Row label={T.interestType} value={interestTypeText(data.interestTypeName)} colors={colors} />
      <Row
        label={T.multiple}
        value={multipleText(data.inMultiplesOf)}
        colors={colors}
        testID="loan-confirm-multiple"
        last={fees.kind === 'none'}
      />
      {fees.kind === 'charges' ? (
        <View testID="loan-confirm-fees">
          <Text style={[styles.subTitle, { color: colors.textSecondary }]}>{T.fees}</Text>
          {fees.rows.map((row, index) => (
            <View
              key={row.key}
              style={[
                styles.row,
                index === fees.rows.length - 1 ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
              ]}
            >
              <View style={styles.flex}>
                <Text style={[styles.rowValueLeft, { color: colors.text }]}>{row.name}</Text>
                {row.atDisbursement ? <Text style={[styles.small, { color: colors.textLight }]}>{T.atDisbursement}</Text> : null}
              </View>
              <View style={styles.feeRight}>
                <Text style={[styles.rowValue, { color: colors.text }]}>{row.headline}</Text>
                {row.fee ? (
                  <Text numberOfLines={1} style={[styles.small, { color: colors.primaryDark }]}>
                    {row.fee}
                  </Text>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {fees.kind === 'serviceFee' ? <Row label={T.serviceFee} value={fees.amount} colors={colors} last /> : null}
    </View>
  );
}

function ScheduleSection({ data, colors, card }: { data: Draft; colors: Palette; card: CardStyle }) {
  const rows = scheduleOf(data);
  // A draft that yields no schedule gets no card, rather than a table with just its heads.
  if (!rows) return null;
  // The first row decides for the whole table, and heads and cells use the same flag so that the
  // columns line up. In a dated table, a row without a date gets a blank cell for the same reason.
  const withDate = Boolean(rows[0]?.dueDate);
  // Only null and undefined are replaced by empty text before formatting, so an amount of 0 still
  // reaches the formatter as a number.
  const money = (value: unknown) => NumberUtils.addMoneySeparator((value ?? '') as string | number) ?? '';
  // The row key joins period and index, so rows with equal or missing periods stay distinct:
  // period 3 at indexes 2 and 3 gives 3-2 and 3-3. Stripes fall on odd indexes, that is on the
  // second row, the fourth and so on.
  return (
    <View style={card} testID="loan-confirm-schedule">
      <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
        {T.schedule}
      </Text>
      {/* Read as a table: a row of column heads, then one row per instalment. */}
      <View role="table" aria-label={T.schedule}>
        <View role="row" style={[styles.tableRow, { borderBottomWidth: 1, borderColor: colors.border }]}>
          <Text role="columnheader" style={[styles.periodCell, styles.head, { color: colors.textSecondary }]}>
            {T.period}
          </Text>
          {withDate ? (
            <Text role="columnheader" style={[styles.dateCell, styles.head, { color: colors.textSecondary }]}>
              {T.date}
            </Text>
          ) : null}
          <Text role="columnheader" style={[styles.cell, styles.head, { color: colors.textSecondary }]}>
            {T.principal}
          </Text>
          <Text role="columnheader" style={[styles.cell, styles.head, { color: colors.textSecondary }]}>
            {T.interest}
          </Text>
          <Text role="columnheader" style={[styles.cell, styles.head, { color: colors.textSecondary }]}>
            {T.total}
          </Text>
        </View>
        {rows.map((row, index) => (
          <View
            key={`${String(row.period ?? '')}-${index}`}
            role="row"
            testID={`loan-confirm-schedule-row-${index}`}
            style={[styles.tableRow, index % 2 === 1 ? { backgroundColor: colors.surfaceVariant } : null]}
          >
            <View role="cell" style={styles.periodCell}>
              <View style={[styles.periodBadge, { backgroundColor: `${colors.primary}26` }]}>
                <Text style={[styles.small, { color: colors.primaryDark }]}>{String(row.period ?? '')}</Text>
              </View>
            </View>
            {withDate ? (
              <Text role="cell" style={[styles.dateCell, styles.small, { color: colors.text }]}>
                {row.dueDate ? String(row.dueDate) : ''}
              </Text>
            ) : null}
            <Text role="cell" style={[styles.cell, { color: colors.text }]}>
              {money(row.principal)}
            </Text>
            <Text role="cell" style={[styles.cell, { color: colors.text }]}>
              {money(row.interest)}
            </Text>
            <Text role="cell" style={[styles.cell, styles.bold, { color: colors.primary }]}>
              {money(row.total)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: a chosen file goes up through onSelected together with a choice built
 * from doc, and the screen stores it.
 */
function DocumentCard({
  doc,
  colors,
  last,
  onSelected,
}: {
  doc: ProductDoc;
  colors: Palette;
  last: boolean;
  onSelected: (choice: DocumentChoice, asset: SelectedFile) => void;
}) {
  // Strictly true, so a missing or null flag shows the optional chip. The value just picks the
  // chip's text and colours; whether the application is held back is decided in handleExecute.
  const required = doc.isRequired === true;
  const title = docTitle(doc);
  // Automatic upload and the upload button are both turned off, so the picked file is simply
  // reported through onFileSelected. The test id takes the document code, then the id, then empty
  // text.
  return (
    <View
      testID={`loan-doc-${String(doc.docCode ?? doc.id ?? '')}`}
      accessibilityLabel={title}
      style={[styles.docCard, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider }]}
    >
      <View style={styles.flex}>
        <Text style={[styles.docTitle, { color: colors.text }]}>{title}</Text>
        <View style={[styles.chip, { backgroundColor: required ? '#FDECEC' : '#E0F7FA' }]}>
          <Text style={[styles.chipText, { color: required ? '#C62828' : '#00838F' }]}>{required ? T.required : T.optional}</Text>
        </View>
      </View>
      <DocumentUploader
        compact
        autoUpload={false}
        showUploadButton={false}
        documentName={title}
        docCode={doc.docCode}
        containerStyle={styles.uploader}
        onFileSelected={(asset) => onSelected(documentChoiceOf(doc), asset)}
      />
    </View>
  );
}

/**
 * The schedule's columns come from these widths: the period cell is fixed at 36, and date and
 * money cells share the rest as 1.4 to 1 each. With dates shown and 308 left over, the date gets
 * 98 and the three money cells 70 each. The footer's absolute position takes it out of the layout
 * flow, so FOOTER_SPACE has to keep up with changes to its padding or content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  gapTop: { marginTop: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  label: { fontSize: 14 },
  amount: { fontSize: 28, fontWeight: '800', marginTop: 4 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  summaryItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryText: { fontSize: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  subTitle: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', marginTop: 12, marginBottom: 4, letterSpacing: 0.5 },
  hint: { fontSize: 12, lineHeight: 17 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  rowValueLeft: { fontSize: 14, fontWeight: '600' },
  feeRight: { alignItems: 'flex-end' },
  small: { fontSize: 12 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  head: { fontSize: 12, fontWeight: '700' },
  periodCell: { width: 36 },
  periodBadge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  dateCell: { flex: 1.4 },
  cell: { flex: 1, fontSize: 12, textAlign: 'right' },
  docCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  docTitle: { fontSize: 14, fontWeight: '600' },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  chipText: { fontSize: 11, fontWeight: '700' },
  uploader: { alignSelf: 'auto' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  protected: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 4 },
  protectedText: { fontSize: 12 },
  submit: { paddingVertical: 14 },
  waiting: { position: 'absolute', right: 24, top: 0, bottom: 0 },
});

export default LoanConfirm;
