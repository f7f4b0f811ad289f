/*
 * Lets a lender fill in the criteria of an investment room and either creates it or, when the
 * route carries `editRoom`, updates the existing one. The form state feeds both paths through
 * `buildRoomConfig`, and `onSubmit` checks it before choosing `create` or `saveEdit`. Creation
 * listens to a stream whose frames pass through a pacer into the progress overlay, while an edit
 * is a single request answered by an alert. On mount the token, the lender id and the purpose
 * choices are loaded in the background, so the form can be filled in meanwhile.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { getUserToken } from '@/data/local/LocalService';
import type { WaitingRoom, WaitingRoomFrame, WaitingRoomResult } from '@/data/network/WaitingRoomApi';
import {
  WAITING_ROOM_CONNECTION_FAILED,
  WAITING_ROOM_ENDED_WITHOUT_DONE,
  WAITING_ROOM_STREAM_TIMEOUT_MS,
} from '@/data/network/waitingRoomStream';
import { UseCase } from '@/domain/UseCase';
import { showSuccess, showWarning } from '@/presentation/alert';
import { AntResultModal } from '@/presentation/components/AntResultModal';
import { Header } from '@/presentation/components/Header';
import { ProgressOverlay } from '@/presentation/components/progressOverlay';
import { Color } from '@/presentation/theme';
import { logWarn } from '@/utils/logger';
import { NumberUtils } from '@/utils/NumberUtils';
import { RoomCreationPacer, ROOM_STEPS } from './roomCreationPacer';
import {
  BUILT_IN_PURPOSES,
  buildRoomConfig,
  initialRoomForm,
  isRoomFormComplete,
  matchingPurposes,
  ROOM_FORM_INVALID_TITLE,
  roomFormProblem,
  purposesFromProducts,
  togglePurpose,
  type RoomForm,
} from './roomForm';

/**
 * The only two navigation calls the screen makes, so a test or another navigator can pass a plain
 * object with just these.
 */
interface Navigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
}

/**
 * Without a route, without params or with `editRoom` null the screen creates; a room in `editRoom`
 * makes it edit that room.
 */
export interface CreateInvestmentRoomScreenProps {
  navigation: Navigation;
  route?: { params?: { editRoom?: WaitingRoom | null } };
}

/**
 * The key `create` gives to `withTransactionLock`. Saving an edit takes no such lock and relies on
 * `submitting` alone.
 */
export const CREATE_ROOM_LOCK = 'createWaitingRoom';
/**
 * Besides being shown, this text is compared in `create` to choose the alert's title, so it must
 * stay different from every failure text that should be titled "Lỗi".
 */
export const ROOM_UNCONFIRMED = 'Chưa nhận được xác nhận tạo danh mục. Vui lòng kiểm tra danh sách danh mục trước khi tạo lại.';
/**
 * The general text for failures that carry none, and the error `saveEdit` throws itself when the
 * room has no usable id.
 */
const SAVE_FAILED = 'Lỗi lưu dữ liệu';

/**
 * What the progress overlay shows. `room` stays an empty object until a creation succeeds, and
 * `succeeded` turns true in the same update that fills it.
 */
interface OverlayState {
  visible: boolean;
  step: number;
  succeeded: boolean;
  room: Record<string, unknown>;
}

/**
 * The resting state, set again whenever the overlay closes, so no step or room of an earlier
 * attempt is carried along.
 */
const HIDDEN_OVERLAY: OverlayState = { visible: false, step: 1, succeeded: false, room: {} };

// The connection went after the room was posted: the server may hold it.
const UNCONFIRMED_FAILURES: readonly string[] = [WAITING_ROOM_CONNECTION_FAILED, WAITING_ROOM_ENDED_WITHOUT_DONE];

/**
 * What a failed save or creation tells the lender: the failure's own text,
 * else the general one; a creation whose answer never came sends the lender
 * to the list, as the room may exist.
 */
export function roomFailureText(error: unknown): string {
  // Anything may be thrown, so a plain object's `message` is read as well, and the optional
  // chaining lets null or undefined through as "no message". For example, a thrown bare string has
  // no `message` and ends as the general text.
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string' || message === '') return SAVE_FAILED;
  // A lost connection or a stream that ended without its final answer is reworded; any other
  // message is passed on unchanged.
  return UNCONFIRMED_FAILURES.includes(message) ? ROOM_UNCONFIRMED : message;
}

/**
 * Gives the room's id from `_id`, or from `id` when `_id` is null or undefined. A value that is
 * not a non-empty string gives undefined, which `saveEdit` treats as a failed save.
 */
function roomIdOf(room: WaitingRoom | null | undefined): string | undefined {
  const id = room?._id ?? room?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function CreateInvestmentRoomScreen({ navigation, route }: CreateInvestmentRoomScreenProps): React.JSX.Element {
  const editRoom = route?.params?.editRoom ?? null;
  // Only the wording depends on this flag; which request is sent is decided in `onSubmit` from
  // `editRoom` itself.
  const editing = Boolean(editRoom);
  // The initializer runs on the first render only, so a later change of the route's `editRoom`
  // does not refill the form or overwrite what was typed.
  const [form, setForm] = useState<RoomForm>(() => initialRoomForm(editRoom));
  // Drives the button's look and its `disabled` prop. It can outlast `submitting`: during a
  // creation it is lifted by the pacer's `finish` or by the catch, not by `onSubmit`.
  const [disabled, setDisabled] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept apart from the picker's open state: closing the picker does not clear the search, so it
  // reopens with the same filter.
  const [search, setSearch] = useState('');
  // The built-in purposes stand until the products' names arrive, and remain when that read fails
  // or names none, so the picker is not left waiting for the network.
  const [choices, setChoices] = useState<readonly string[]>(BUILT_IN_PURPOSES);
  // Made visible by `create` alone; an edit reports through alerts and never opens it.
  const [overlay, setOverlay] = useState<OverlayState>(HIDDEN_OVERLAY);
  // Token and lender id are refs because nothing on screen shows them: the callbacks read the
  // current value when they run, and a change needs no render.
  const token = useRef<string | null>(null);
  // Null until the look-up in the effect answers, and still null if it fails. `buildRoomConfig`
  // receives whatever is here at the moment of submission.
  const lenderId = useRef<string | null>(null);
  // Taken on the tap, before anything is awaited: one room per tap.
  const submitting = useRef(false);

  // Runs once per mount. The steps go one after another because both requests need the token, and
  // each request has its own catch, so a failed lender look-up does not stop the purposes from
  // loading.
  useEffect(() => {
    let cancelled = false;
    (async () => {
      token.current = await getUserToken();
      if (token.current) {
        try {
          lenderId.current = await UseCase.fetchLenderId(token.current);
        } catch (error) {
          logWarn('[CreateInvestmentRoomScreen] fetchLenderId failed', roomFailureText(error));
        }
      }
      // A second try for when the first read gave no token; a token found only now still loads the
      // purposes.
      if (!token.current) token.current = await getUserToken();
      if (!token.current) return;
      try {
        const reply = await UseCase.getLoanProductsP2P(token.current);
        const names = purposesFromProducts(reply?.products);
        // The flag keeps a reply that arrives after unmounting from setting state. The length
        // check keeps the present choices when the products yield no names, since an empty list
        // would leave nothing to pick.
        if (!cancelled && names.length > 0) setChoices(names);
      } catch (error) {
        logWarn('[CreateInvestmentRoomScreen] fetch P2P purposes failed', roomFailureText(error));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  // Sets one text field. `purpose` is excluded by type because it is a list, changed through its
  // own updates in the chips and the picker. Building on `current` rather than on `form` keeps two
  // changes made before a render from overwriting each other.
  const setField = useCallback((key: keyof Omit<RoomForm, 'purpose'>, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);
  // The two amounts are stored already formatted, as the input shows them, so the form's state
  // holds display text and not a number.
  const setMoney = useCallback(
    (key: 'capital' | 'maxCapital', value: string) => setField(key, NumberUtils.addMoneySeparator(value)),
    [setField],
  );

  // Sends the form as changes to an existing room. Failures end in its own catch, so the promise
  // resolves either way and `onSubmit` goes on to enable the button again.
  const saveEdit = useCallback(
    async (room: WaitingRoom) => {
      const id = roomIdOf(room);
      // The config is built as for a creation and `lenderId` is then taken out, so an update never
      // sends an owner.
      const { lenderId: _unused, ...changes } = buildRoomConfig(form, lenderId.current);
      try {
        // Thrown inside the try on purpose: a room without an id takes the same path to the
        // warning as a refused request, and no request is sent.
        if (!id) throw new Error(SAVE_FAILED);
        await UseCase.updateWaitingRoom(id, changes, token.current);
        // Going back is passed as a callback to the alert instead of being called here; after a
        // failure the screen stays open with the form intact.
        showSuccess('Thành công', 'Đã cập nhật danh mục', () => navigation.goBack());
      } catch (error) {
        showWarning('Lỗi', roomFailureText(error));
      }
    },
    [form, navigation],
  );

  // Creates the room while the overlay shows the progress. Frames go to the pacer, the pacer calls
  // `showStep` and `finish`, and those change the overlay. The stream's result is handed to the
  // pacer too, so success is shown by `finish` and not by the code after the await.
  const create = useCallback(async () => {
    // Built once, before the overlay opens, so the request carries the form as it stood at the
    // tap.
    const config = buildRoomConfig(form, lenderId.current);
    const startedAt = Date.now();
    // Guards the pacer against frames that still come in after the attempt has failed.
    let live = true;
    const pacer = new RoomCreationPacer(
      {
        // Changes only `step`, so a call that comes after the overlay was hidden cannot make it
        // visible again.
        showStep: (step) => setOverlay((current) => ({ ...current, step })),
        finish: (result: WaitingRoomResult) => {
          // The stream can finish normally without giving a room, so this case arrives here and
          // not in the catch.
          if (!result.room) {
            // The server may or may not hold the room: say so, and keep the form.
            setOverlay(HIDDEN_OVERLAY);
            setDisabled(false);
            showWarning('Thông báo', ROOM_UNCONFIRMED);
            return;
          }
          // The overlay stays open in its success form, and the lender moves on with one of its
          // two buttons, both of which go through `leave`.
          setOverlay((current) => ({ ...current, succeeded: true, room: result.room as Record<string, unknown> }));
          setDisabled(false);
        },
      },
      startedAt,
    );
    // Opened before the request starts, so step 1 is already set while the lock and the connection
    // are awaited. This also replaces whatever an earlier attempt left.
    setOverlay({ visible: true, step: 1, succeeded: false, room: {} });
    try {
      // The lock is given the stream's own timeout as `ownTimeLimitMs`, so the two limits come
      // from one constant and must be changed together.
      const result = await UseCase.withTransactionLock(
        CREATE_ROOM_LOCK,
        () =>
          UseCase.createWaitingRoomSSE(config, token.current, {
            onProgress: (frame: WaitingRoomFrame) => {
              if (live) pacer.push(frame);
            },
          }),
        { ownTimeLimitMs: WAITING_ROOM_STREAM_TIMEOUT_MS },
      );
      // Only passes the result on. The button stays disabled until `finish` runs, even though
      // `onSubmit` releases `submitting` as soon as this function returns.
      pacer.complete(result);
    } catch (error) {
      // Lowered first, before the pacer is told of the failure, so no later frame is pushed into a
      // pacer that has been stopped.
      live = false;
      pacer.fail();
      setDisabled(false);
      // Hidden before the warning is shown; the form's state is untouched, so the lender can
      // correct it and submit again.
      setOverlay(HIDDEN_OVERLAY);
      const text = roomFailureText(error);
      // An unconfirmed creation is a notice, not an error, because the room may exist. For
      // example, WAITING_ROOM_CONNECTION_FAILED becomes ROOM_UNCONFIRMED and is titled "Thông
      // báo", while any other text gets "Lỗi".
      showWarning(text === ROOM_UNCONFIRMED ? 'Thông báo' : 'Lỗi', text);
    }
  }, [form]);

  // The order matters: first the check for a running submission, then missing fields, then invalid
  // ones, and only then the lock, so a form that is turned down leaves the button usable.
  const onSubmit = useCallback(async () => {
    // The ref changes at once, whereas `disabled` takes effect with the next render; a second tap
    // in between is stopped here.
    if (submitting.current) return;
    if (!isRoomFormComplete(form)) {
      showWarning('Thông tin chưa đầy đủ', 'Vui lòng nhập đầy đủ thông tin các trường bắt buộc.');
      return;
    }
    const problem = roomFormProblem(form);
    if (problem) {
      showWarning(ROOM_FORM_INVALID_TITLE, problem);
      return;
    }
    submitting.current = true;
    setDisabled(true);
    try {
      if (editRoom) {
        await saveEdit(editRoom);
        // Needed for an edit only. A creation enables the button itself, in `finish` or in its
        // catch, so doing it here for both could enable it while the overlay is still running.
        setDisabled(false);
      } else await create();
    } finally {
      // In a finally, so an unexpected throw cannot leave the screen refusing every later tap.
      submitting.current = false;
    }
  }, [create, editRoom, form, saveEdit]);

  // Hides the overlay before navigating: if this screen stays mounted behind the tabs, it must not
  // still show the finished creation when the lender returns.
  const leave = useCallback(
    (screen: 'InvestmentRoom' | 'Management') => {
      setOverlay(HIDDEN_OVERLAY);
      navigation.navigate('LenderTabNavigator', { screen });
    },
    [navigation],
  );

  // Filtered again only when the choices or the search text change, not on each keystroke in the
  // amount fields.
  const shown = useMemo(() => matchingPurposes(choices, search), [choices, search]);

  // The picker writes straight into the form, so its "Hoàn tất" button only closes it and there is
  // nothing to cancel. Chips use the purpose text as their key, which relies on a purpose being in
  // the list once.
  return (
    <View style={styles.screen}>
      <Header
        title={editing ? 'Cập nhật danh mục' : 'Tạo danh mục đầu tư'}
        subtitle="Thiết lập tiêu chí để bắt đầu ghép vốn"
        showBackButton
        onBackPress={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.kicker}>{editing ? 'Điều chỉnh' : 'Thiết lập'}</Text>
        <Text style={styles.heading}>Danh mục đầu tư</Text>
        <Text style={styles.lead}>Tối ưu hóa lợi nhuận dựa trên tiêu chí của riêng bạn</Text>

        <Section title="Cấu hình nguồn vốn" hint="Hạn mức vốn cho danh mục này" icon="wallet-outline">
          <Field
            label="Tổng số vốn đầu tư"
            suffix="VND"
            value={form.capital}
            onChange={(text) => setMoney('capital', text)}
            placeholder="0"
          />
          <Field
            label="Vốn tối đa / mỗi khoản vay"
            suffix="VND"
            value={form.maxCapital}
            onChange={(text) => setMoney('maxCapital', text)}
            placeholder="0"
          />
        </Section>

        <Section title="Tiêu chí lựa chọn" hint="Lọc khoản vay phù hợp tự động" icon="options-outline">
          <Text style={styles.groupLabel}>Lãi suất mong muốn (%/năm)</Text>
          <View style={styles.row}>
            <Field label="Từ" a11y="Lãi suất từ" value={form.interestMin} onChange={(text) => setField('interestMin', text)} half />
            <Field label="Đến" a11y="Lãi suất đến" value={form.interestMax} onChange={(text) => setField('interestMax', text)} half />
          </View>
          <Text style={styles.groupLabel}>Kỳ hạn khoản vay (tháng)</Text>
          <View style={styles.row}>
            <Field label="Từ" a11y="Kỳ hạn từ" value={form.periodMin} onChange={(text) => setField('periodMin', text)} half />
            <Field label="Đến" a11y="Kỳ hạn đến" value={form.periodMax} onChange={(text) => setField('periodMax', text)} half />
          </View>
        </Section>

        <Section title="Lĩnh vực ưu tiên" hint="Chọn mục đích vay muốn đầu tư" icon="pricetags-outline">
          <View style={styles.purposeBox}>
            {/* The box opens the picker from anywhere a tap lands; the chips' own "Bỏ" buttons sit above it, never inside it. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Chọn mục đích vay"
              onPress={() => setPickerOpen(true)}
              style={StyleSheet.absoluteFill}
            />
            {form.purpose.length === 0 ? (
              <View pointerEvents="none">
                <Text style={styles.placeholder}>Chưa chọn mục đích nào</Text>
              </View>
            ) : (
              <View style={styles.chips} pointerEvents="box-none">
                {form.purpose.map((purpose) => (
                  <View key={purpose} style={styles.chip}>
                    <Text style={styles.chipText}>{purpose}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Bỏ ${purpose}`}
                      hitSlop={8}
                      onPress={() => setForm((current) => ({ ...current, purpose: current.purpose.filter((item) => item !== purpose) }))}
                    >
                      <Ionicons name="close-circle" size={16} color={Color.primary} />
                    </Pressable>
                  </View>
                ))}
              </View>
            )}
          </View>
        </Section>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Cập nhật danh mục' : 'Bắt đầu đầu tư'}
          accessibilityState={{ disabled, busy: disabled }}
          disabled={disabled}
          onPress={onSubmit}
          style={[styles.submit, disabled && styles.submitDisabled]}
        >
          {disabled ? (
            <ActivityIndicator color={Color.white} />
          ) : (
            <Text style={styles.submitText}>{editing ? 'Cập nhật danh mục' : 'Bắt đầu đầu tư'}</Text>
          )}
        </Pressable>
      </View>

      <AntResultModal
        visible={pickerOpen}
        type="primary"
        title="Tất cả mục đích"
        showIcon={false}
        buttonText="Hoàn tất"
        onClose={() => setPickerOpen(false)}
      >
        <View style={styles.searchRow}>
          <Ionicons name="search-outline" size={18} color={Color.textSecondary} />
          <TextInput
            accessibilityLabel="Tìm kiếm lĩnh vực"
            placeholder="Tìm kiếm lĩnh vực..."
            value={search}
            onChangeText={setSearch}
            style={styles.searchInput}
          />
          {search !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Xóa tìm kiếm" onPress={() => setSearch('')}>
              <Ionicons name="close-circle" size={18} color={Color.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView style={styles.pickerList}>
          {shown.length === 0 ? (
            <Text style={styles.empty}>Không tìm thấy lĩnh vực phù hợp</Text>
          ) : (
            shown.map((choice) => {
              // Matched by exact text. A purpose held by the form but absent from the choices has
              // no row here, yet it still shows as a chip and can be removed there.
              const chosen = form.purpose.includes(choice);
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="checkbox"
                  accessibilityLabel={choice}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => setForm((current) => ({ ...current, purpose: togglePurpose(current.purpose, choice) }))}
                  style={styles.choice}
                >
                  <Text style={[styles.choiceText, chosen && styles.choiceChosen]}>{choice}</Text>
                  {chosen ? <Ionicons name="checkmark" size={18} color={Color.primary} /> : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
      </AntResultModal>

      <ProgressOverlay
        visible={overlay.visible}
        steps={ROOM_STEPS}
        currentStep={overlay.step}
        isSuccess={overlay.succeeded}
        data={overlay.room}
        type="waiting_room"
        onViewDetail={() => leave('InvestmentRoom')}
        onGoHome={() => leave('Management')}
      />
    </View>
  );
}

/**
 * A titled card around a group of fields. The `as never` cast switches off the compiler's check of
 * the icon name, so a misspelt name is not caught at build time.
 */
function Section({ title, hint, icon, children }: { title: string; hint: string; icon: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Ionicons name={icon as never} size={20} color={Color.primary} />
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardHint}>{hint}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

interface FieldProps {
  label: string;
  /**
   * The spoken label, for when the visible one is ambiguous: "Từ" and "Đến" each appear twice, for
   * the interest and for the term. Without it the visible label is used.
   */
  a11y?: string;
  value: string;
  onChange: (text: string) => void;
  suffix?: string;
  placeholder?: string;
  /**
   * Takes the narrower width, for two fields side by side in one row.
   */
  half?: boolean;
}

/**
 * Holds no state: the text goes up through `onChange` and comes back as `value`, which is how a
 * formatted amount replaces what was typed. The numeric settings only suggest a keyboard, so the
 * value remains text and is checked on submission.
 */
function Field({ label, a11y, value, onChange, suffix, placeholder, half }: FieldProps) {
  return (
    <View style={[styles.field, half && styles.half]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          accessibilityLabel={a11y ?? label}
          keyboardType="numeric"
          inputMode="numeric"
          placeholder={placeholder}
          value={value}
          onChangeText={onChange}
          style={styles.input}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The footer lies over the scroll area, so `content` keeps 120 of bottom padding to let the last
 * card scroll clear of it. Two `half` fields take 48% each, and `space-between` turns the
 * remaining 4% into the gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.grayLightExtreme },
  content: { padding: 16, paddingBottom: 120 },
  kicker: { color: Color.primary, fontSize: 14, fontWeight: '600' },
  heading: { color: Color.text, fontSize: 24, fontWeight: '700', marginTop: 2 },
  lead: { color: Color.textSecondary, fontSize: 14, marginTop: 4, marginBottom: 16 },
  card: { backgroundColor: Color.white, borderRadius: 16, padding: 16, marginBottom: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitles: { marginLeft: 10, flex: 1 },
  cardTitle: { color: Color.text, fontSize: 16, fontWeight: '600' },
  cardHint: { color: Color.textSecondary, fontSize: 12, marginTop: 2 },
  groupLabel: { color: Color.text, fontSize: 14, fontWeight: '500', marginTop: 4, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  field: { marginBottom: 12 },
  half: { width: '48%' },
  fieldLabel: { color: Color.textSecondary, fontSize: 13, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  // A text box's own width (the web's input size) must not hold it wider than its half of the row.
  input: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 16, color: Color.text },
  suffix: { color: Color.textSecondary, fontSize: 14, marginLeft: 8 },
  purposeBox: { borderWidth: 1, borderColor: Color.border, borderRadius: 12, padding: 12, minHeight: 48, justifyContent: 'center' },
  placeholder: { color: Color.textLight },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.blueLight,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { color: Color.primary, fontSize: 13, marginRight: 6 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: Color.white,
    borderTopWidth: 1,
    borderTopColor: Color.border,
  },
  submit: { backgroundColor: Color.primary, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  submitDisabled: { opacity: 0.6 },
  submitText: { color: Color.white, fontSize: 16, fontWeight: '700' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    paddingHorizontal: 10,
    marginBottom: 8,
    width: '100%',
  },
  searchInput: { flex: 1, paddingVertical: 8, marginHorizontal: 8, fontSize: 15 },
  pickerList: { maxHeight: 320, width: '100%' },
  empty: { color: Color.textSecondary, textAlign: 'center', paddingVertical: 16 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  choiceText: { color: Color.text, fontSize: 15, flex: 1 },
  choiceChosen: { color: Color.primary, fontWeight: '600' },
});

export default CreateInvestmentRoomScreen;
