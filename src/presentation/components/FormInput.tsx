import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { KitIcon, type GlyphSet } from './KitIcon';

/** What both text fields accept beyond the platform field's own settings. */
export interface FormInputBaseProps extends Omit<TextInputProps, 'style'> {
  iconName?: string;
  iconType?: string;
  iconSize?: number;
  iconColor?: string;
  validation?: string | null;
  validationTextStyle?: StyleProp<TextStyle>;
  containerViewStyle?: StyleProp<ViewStyle>;
  containerInputStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Has no effect: the field's look comes from `inputStyle`. */
  style?: unknown;
}

export type FormInputProps = FormInputBaseProps;

/** The pill field's icon rule: an unknown icon set draws the "user" glyph. */
export function formInputGlyph(iconType: string | undefined, iconName: string): { set: GlyphSet; name: string } {
  const type = iconType || 'font-awesome';
  if (type === 'font-awesome') return { set: 'font-awesome', name: iconName };
  if (type === 'material') return { set: 'material', name: iconName };
  if (type === 'material-community') return { set: 'material-community', name: iconName };
  return { set: 'font-awesome', name: 'user' };
}

interface FieldLook {
  outer: StyleProp<ViewStyle>;
  row: StyleProp<ViewStyle>;
  validation: StyleProp<TextStyle>;
}

export interface FormFieldFrameProps extends FormInputBaseProps {
  look: FieldLook;
  /** The field's own style; the caller's `inputStyle` goes over it. */
  fieldStyle: StyleProp<TextStyle>;
  /** What stands above the framed row (a label). */
  above?: React.ReactNode;
  /** What stands in the row before and after the platform field (icon cells). */
  before?: React.ReactNode;
  after?: React.ReactNode;
}

/**
 * What both text fields draw the same way in their own look: the margins,
 * the framed row around the platform field with the caller's container
 * styles, the placeholder and underline defaults, and the warning line for a
 * non-empty validation.
 */
export function FormFieldFrame({
  look,
  fieldStyle,
  above,
  before,
  after,
  validation,
  validationTextStyle,
  containerViewStyle,
  containerInputStyle,
  inputStyle,
  placeholderTextColor,
  underlineColorAndroid,
  style: _ignored,
  ...fieldProps
}: FormFieldFrameProps): React.JSX.Element {
  return (
    <View style={[look.outer, containerViewStyle]}>
      {above}
      <View style={[look.row, containerInputStyle]}>
        {before}
        <TextInput
          {...fieldProps}
          placeholderTextColor={placeholderTextColor || Color.grayLight}
          underlineColorAndroid={underlineColorAndroid || 'transparent'}
          style={[fieldStyle, inputStyle]}
        />
        {after}
      </View>
      {validation ? <Text style={[look.validation, validationTextStyle]}>{validation}</Text> : null}
    </View>
  );
}

/** The pill-shaped text field with an optional icon and a warning line beneath. */
export function FormInput({ iconName, iconType, iconSize, iconColor, ...props }: FormInputProps): React.JSX.Element {
  const glyph = iconName ? formInputGlyph(iconType, iconName) : null;
  return (
    <FormFieldFrame
      {...props}
      look={styles}
      fieldStyle={[styles.field, glyph ? styles.fieldBesideIcon : styles.fieldAlone]}
      before={
        glyph ? (
          <View style={styles.iconCell}>
            <KitIcon set={glyph.set} name={glyph.name} size={iconSize || Size.icon_sm} color={iconColor || Color.grayLight} />
          </View>
        ) : null
      }
      after={glyph ? <View style={styles.iconCell} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: Size.radius_xxlg,
    padding: 4,
    borderWidth: 1,
    borderColor: Color.grayLightTransparent,
    shadowColor: Color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  iconCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { fontSize: 16, color: Color.text, textAlign: 'center' },
  fieldBesideIcon: { flex: 5 },
  fieldAlone: { flex: 1 },
  validation: { color: Color.yellow, fontSize: 16, textAlign: 'center' },
});

export default FormInput;
