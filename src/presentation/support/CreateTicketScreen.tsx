/*
 * Collects a category, a subject and a message and sends them as one support ticket. What the user
 * types lives in component state, while three refs hold what must be read or changed without
 * waiting for a render: the token read begun on mount, the in-flight guard and the mounted flag. A
 * tap on the submit button runs handleSubmit, which checks the text, takes the guard, awaits the
 * token and then the request, and reports the outcome in an alert. The OK button of the success
 * alert is what calls goBack; the failure alert leaves the user on the filled form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getToken } from '@/data/local/LocalService';
import { createTicket } from '@/data/network/SupportApi';
import { alertDialog } from '@/platform/alertDialog';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { FORM_CATEGORIES, SUBJECT_MAX, ticketFormProblem } from './supportTables';

/**
 * The one navigator method the form calls, so an object with just goBack is enough to render it.
 */
interface Navigation {
  goBack(): void;
}

export interface CreateTicketScreenProps {
  navigation: Navigation;
}

const TAG = '[CreateTicket] Error:';

/**
 * The form for a new support ticket. One submission per tap: the guard is
 * taken before anything is awaited, and a ticket sent before the stored
 * token has been read waits for it. A failure keeps everything typed.
 */
export function CreateTicketScreen({ navigation }: CreateTicketScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // This key is sent when the user never taps a tile. A tile shows as chosen only if its key in
  // FORM_CATEGORIES equals this value.
  const [category, setCategory] = useState('other');
  // The grid below reads this list by index, so its entries must stand in the same order as
  // FORM_CATEGORIES.
  const categoryChoices = choicesOf('radio', FORM_CATEGORIES, (item) => item.key === category);
  const [submitting, setSubmitting] = useState(false);
  // Holds the promise and not its result, so a tap during the read awaits that same read instead
  // of finding no token yet. It is null only until the mount effect has run.
  const tokenRead = useRef<Promise<string | null> | null>(null);
  // A ref changes at once, while `submitting` keeps the value of the last render. Two taps before
  // the next render would both see `submitting` as false, but the second finds this already true.
  const busy = useRef(false);
  const mounted = useRef(true);

  // Runs once per mount. The flag is set to true again here, not just at its declaration, because
  // React's Strict Mode runs the cleanup and then the effect again on the same refs; without this
  // line the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    tokenRead.current = getToken();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = async () => {
    if (busy.current) return;
    // Checked before the guard is taken, so this early return has nothing to release. The raw text
    // goes in here; trimming happens when the request is built.
    const problem = ticketFormProblem(subject, message);
    if (problem) {
      alertDialog.alert('Thiếu thông tin', problem);
      return;
    }
    // Must stay ahead of the first await: up to there the function runs without a break, so no
    // second tap can get between the check above and this line.
    busy.current = true;
    setSubmitting(true);
    try {
      // If the read has already finished, awaiting it again just yields its value without reading
      // the store anew. The fallback serves only a ref that is still null, and a null token is
      // passed on as it is.
      const token = await (tokenRead.current ?? getToken());
      const reply = await createTicket(token, {
        subject: subject.trim(),
        message: message.trim(),
        category,
        priority: 'medium',
      });
      // The number in the alert comes from `reply.data`, so the alert depends on it. If `ticketId`
      // is missing, the text shows a bare "#" rather than "#undefined".
      if (reply && reply.data) {
        alertDialog.alert(
          'Gửi thành công',
          `Yêu cầu hỗ trợ #${reply.data.ticketId ?? ''} đã được gửi. Chúng tôi sẽ phản hồi sớm nhất có thể.`,
          [{ text: 'OK', onPress: () => navigation.goBack() }],
        );
      }
    } catch (error) {
      // Both awaits sit inside the try, so a failed token read ends here just like a failed
      // request.
      logError(TAG, error);
      alertDialog.alert('Lỗi', 'Không thể gửi yêu cầu. Vui lòng thử lại.');
    } finally {
      // Released on success and on failure alike, or the next tap would be ignored. The ref is
      // cleared even after the screen has gone; the state is touched only while it is mounted.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const primary = colors.primary;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Gửi yêu cầu hỗ trợ" showBackButton titleAlign="center" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.section, { color: colors.textSecondary }]}>{'Danh mục'.toUpperCase()}</Text>
          <View style={styles.grid} {...choiceGroupProps('radio', 'Danh mục')}>
            {FORM_CATEGORIES.map((item, index) => {
              // The same test as in `categoryChoices`, so the highlighted tile and the one
              // announced as selected stay the same.
              const chosen = item.key === category;
              return (
                <Pressable
                  key={item.key}
                  {...categoryChoices[index]}
                  accessibilityLabel={item.label}
                  onPress={() => setCategory(item.key)}
                  style={[
                    styles.category,
                    { backgroundColor: colors.surface, borderColor: chosen ? primary : colors.border, borderWidth: chosen ? 2 : 1 },
                  ]}
                >
                  <KitIcon set="ionicons" name={item.icon} size={22} color={chosen ? primary : colors.textSecondary} />
                  <Text style={[styles.categoryLabel, { color: chosen ? primary : colors.text, fontWeight: chosen ? '700' : '400' }]}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[styles.section, { color: colors.textSecondary }]}>{'Tiêu đề *'.toUpperCase()}</Text>
          <TextInput
            value={subject}
            onChangeText={setSubject}
            maxLength={SUBJECT_MAX}
            placeholder="Mô tả ngắn gọn vấn đề của bạn"
            placeholderTextColor={colors.textLight}
            accessibilityLabel="Tiêu đề"
            style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface }]}
          />
          <Text style={[styles.counter, { color: colors.textLight }]}>{`${subject.length}/${SUBJECT_MAX}`}</Text>

          <Text style={[styles.section, { color: colors.textSecondary }]}>{'Nội dung chi tiết *'.toUpperCase()}</Text>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            placeholder="Mô tả chi tiết vấn đề bạn gặp phải, bao gồm các bước tái hiện nếu có..."
            placeholderTextColor={colors.textLight}
            accessibilityLabel="Nội dung chi tiết"
            style={[styles.input, styles.body, { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface }]}
          />

          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Gửi yêu cầu"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            disabled={submitting}
            onPress={() => void handleSubmit()}
            style={[styles.submit, { backgroundColor: primary, opacity: submitting ? 0.7 : 1 }]}
          >
            {submitting ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <>
                <KitIcon set="ionicons" name="send" size={18} color={colors.white} />
                <Text style={styles.submitText}>Gửi yêu cầu</Text>
              </>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Two category tiles of 48.5% take 97% of a row, and `space-between` puts the remaining 3% between
 * them; a third tile would not fit and wraps to the next row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  section: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5, marginTop: 16, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  category: { width: '48.5%', flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  categoryLabel: { fontSize: 14 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  body: { minHeight: 140 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  submit: {
    marginTop: 24,
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});

export default CreateTicketScreen;
