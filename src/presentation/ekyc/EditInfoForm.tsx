/*
 * Shows six text fields filled from the given record and hands the edited texts back on save.
 * `FIELDS` drives the rendering, while `validateEditInfo` holds the rules and is exported so that
 * it can run without the form. Saving validates all the texts first and calls `onSave` only when
 * no error is found; cancelling goes through a confirmation before `onCancel`. The form keeps its
 * own copy of the texts, so the caller's record is not changed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { FormInput } from '@/presentation/components/FormInput';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import type { EditedInfo } from './declarationRules';

export type EditField = 'name' | 'idNumber' | 'dateOfBirth' | 'address' | 'issueDate' | 'issuePlace';

export interface EditInfoFormProps {
  /**
   * The index signature lets a caller pass a wider record as it is; keys outside `EditField` and
   * `confidence` are ignored and do not come back through `onSave`.
   */
  initialData?: Partial<Record<EditField, string | null>> & { confidence?: number | null; [other: string]: unknown };
  onSave?: (record: EditedInfo) => void;
  onCancel?: () => void;
}

/**
 * Used when the record carries no usable confidence; see the initial state in `EditInfoForm`.
 */
export const DEFAULT_CONFIDENCE = 0.95;

interface FieldSpec {
  key: EditField;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * Any non-zero value makes the input multiline and also sets its number of lines.
   */
  lines?: number;
  /**
   * Must agree with `validateEditInfo`: it marks the fields that can get an error, so that typing
   * in them clears it. A field validated there but left false here would keep its message until
   * the next save.
   */
  checked: boolean;
}

/**
 * The array's order is the order on screen. The two issue fields are unchecked and may be saved
 * empty.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Họ tên', placeholder: 'Nhập họ tên', checked: true },
  { key: 'idNumber', label: 'Số CCCD', placeholder: 'Nhập số CCCD (12 chữ số)', keyboardType: 'numeric', maxLength: 12, checked: true },
  { key: 'dateOfBirth', label: 'Ngày sinh', placeholder: 'DD/MM/YYYY', checked: true },
  { key: 'address', label: 'Địa chỉ', placeholder: 'Nhập địa chỉ', lines: 3, checked: true },
  { key: 'issueDate', label: 'Ngày cấp', placeholder: 'DD/MM/YYYY', checked: false },
  { key: 'issuePlace', label: 'Nơi cấp', placeholder: 'Nhập nơi cấp', checked: false },
];

type Texts = Record<EditField, string>;
/**
 * A missing key and an undefined value both mean no error, since `change` clears a message by
 * writing undefined.
 */
export type EditErrors = Partial<Record<EditField, string>>;

/** The four checks of a save, together: one message for each failing field. */
export function validateEditInfo(texts: Texts): EditErrors {
  // Starts empty and gains keys only for failures, because `save` counts the keys to decide
  // whether the texts pass.
  const errors: EditErrors = {};
  if (texts.name.trim() === '') errors.name = 'Họ tên không được để trống';
  // The blank test comes first so that an empty number gets the message about being empty rather
  // than the one about its length; '12345' has length 5 and gets the second.
  if (texts.idNumber.trim() === '') errors.idNumber = 'Số CCCD không được để trống';
  else if (texts.idNumber.length !== 12) errors.idNumber = 'Số CCCD phải có 12 chữ số';
  if (texts.dateOfBirth.trim() === '') errors.dateOfBirth = 'Ngày sinh không được để trống';
  if (texts.address.trim() === '') errors.address = 'Địa chỉ không được để trống';
  return errors;
}

/**
 * Gives every field a string so that the inputs are controlled from the first render. Null and
 * undefined become an empty string, and a number such as 123 that slips past the types becomes
 * '123'.
 */
function initialTexts(data: EditInfoFormProps['initialData']): Texts {
  const text = (key: EditField) => {
    const value = data?.[key];
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  };
  return {
    name: text('name'),
    idNumber: text('idNumber'),
    dateOfBirth: text('dateOfBirth'),
    address: text('address'),
    issueDate: text('issueDate'),
    issuePlace: text('issuePlace'),
  };
}

/** The form in which the user checks and corrects what was read from the card. */
export function EditInfoForm({ initialData, onSave, onCancel }: EditInfoFormProps): React.JSX.Element {
  // The starting data is read once; later changes of the input do not reach an open form.
  const [texts, setTexts] = useState<Texts>(() => initialTexts(initialData));
  // Not editable and without a setter: it is only carried through to `onSave`. Undefined becomes
  // NaN and null becomes 0, so both take the default of 0.95, as does a real 0; 0.8 stays 0.8.
  const [confidence] = useState<number>(() => {
    const given = Number(initialData?.confidence);
    return Number.isFinite(given) && given !== 0 ? given : DEFAULT_CONFIDENCE;
  });
  const [errors, setErrors] = useState<EditErrors>({});

  const change = (field: FieldSpec, value: string) => {
    setTexts((current) => ({ ...current, [field.key]: value }));
    // Clears the message on the first keystroke without validating again; the next verdict comes
    // with the next save.
    if (field.checked) setErrors((current) => ({ ...current, [field.key]: undefined }));
  };

  // Replaces the whole error state, so messages from an earlier attempt disappear. The decision
  // uses `found` and not `errors`, which still holds the old value during this call. The texts are
  // passed on as typed, untrimmed.
  const save = () => {
    const found = validateEditInfo(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onSave?.({ ...texts, confidence });
  };

  // Asks even when nothing was changed. Continuing leaves the texts and errors as they are, and
  // the form does not close itself: that is left to `onCancel`.
  const cancel = () => {
    alertDialog.alert('Xác nhận', 'Bạn có chắc chắn muốn hủy? Dữ liệu đã chỉnh sửa sẽ bị mất.', [
      { text: 'Tiếp tục chỉnh sửa', style: 'cancel' },
      { text: 'Hủy', style: 'destructive', onPress: () => onCancel?.() },
    ]);
  };

  return (
    <View style={styles.page} testID="edit-info-form">
      <View style={styles.header}>
        <Text style={styles.title} role="heading" accessibilityRole="header">
          Chỉnh sửa thông tin
        </Text>
        <Text style={styles.subtitle}>Kiểm tra và chỉnh sửa thông tin đã được trích xuất</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <FormInput
              accessibilityLabel={field.label}
              value={texts[field.key]}
              onChangeText={(value) => change(field, value)}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType}
              maxLength={field.maxLength}
              multiline={Boolean(field.lines)}
              numberOfLines={field.lines}
              validation={errors[field.key]}
              validationTextStyle={styles.error}
              containerViewStyle={styles.inputOuter}
              inputStyle={field.lines ? styles.multiline : undefined}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.half}>
          <ButtonCustom title="Hủy" onPress={cancel} backgroundColor={Color.gray} />
        </View>
        <View style={styles.half}>
          <ButtonCustom title="Lưu thông tin" onPress={save} backgroundColor={Color.primary} />
        </View>
      </View>
    </View>
  );
}

/**
 * `multiline` aligns text to the top because Android would otherwise centre it vertically in the
 * taller box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.background },
  header: { padding: Size.spacing_lg, borderBottomWidth: 1, borderBottomColor: Color.borderLight },
  title: { fontSize: Size.font_lg, fontWeight: '700', color: Color.text },
  subtitle: { marginTop: Size.spacing_xs, fontSize: Size.font_sm, color: Color.textSecondary },
  list: { flex: 1 },
  listContent: { padding: Size.spacing_lg },
  field: { marginBottom: Size.spacing_md },
  label: { fontSize: Size.font_sm, fontWeight: '600', color: Color.text, marginBottom: Size.spacing_xs },
  inputOuter: { marginHorizontal: 0, marginVertical: 0 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { color: Color.error, fontSize: Size.font_sm, textAlign: 'left' },
  bottom: { flexDirection: 'row', padding: Size.spacing_md, borderTopWidth: 1, borderTopColor: Color.borderLight },
  half: { flex: 1 },
});

export default EditInfoForm;
