/*
 * Builds a labelled form field by filling the slots of FormFieldFrame, which draws the input
 * itself. The label becomes the node above the field, the icon cell becomes the node before it,
 * and the local style sheet is passed down as the look. Props that are not about the label or the
 * icon travel through untouched.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { KitIcon, type GlyphSet } from './KitIcon';
import { FormFieldFrame, type FormInputBaseProps } from './FormInput';

export interface FormInputWithLabelProps extends FormInputBaseProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * Narrows the free-form icon type to a GlyphSet; a type without an entry gives undefined, and then
 * no KitIcon is rendered.
 */
const KNOWN_SETS: Record<string, GlyphSet> = {
  'font-awesome': 'font-awesome',
  material: 'material',
  'material-community': 'material-community',
};

/** The labelled text field with an error line beneath. */
export function FormInputWithLabel({
  label,
  labelStyle,
  iconName,
  iconType,
  iconSize,
  iconColor,
  ...props
}: FormInputWithLabelProps): React.JSX.Element {
  // A size of 0 also falls back to the default. The result is both the glyph size and the minimum
  // width of its cell.
  const size = iconSize || Size.icon_sm;
  // An unknown icon set leaves the cell empty but keeps its space, so fields line up.
  const set = KNOWN_SETS[iconType || 'font-awesome'];
  // Order matters here: a caller's own accessibilityLabel in the spread replaces the one taken
  // from the label, while look, fieldStyle, above and before come after the spread and cannot be
  // replaced through it.
  return (
    <FormFieldFrame
      accessibilityLabel={label || undefined}
      {...props}
      look={styles}
      fieldStyle={styles.field}
      above={label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      before={
        iconName ? (
          <View style={[styles.iconCell, { minWidth: size }]} testID="form-input-icon-cell">
            {set ? <KitIcon set={set} name={iconName} size={size} color={iconColor || Color.primary} /> : null}
          </View>
        ) : null
      }
    />
  );
}

/**
 * The whole sheet goes down as the look, so outer, row and validation have no direct use in this
 * component; renaming a key changes what FormFieldFrame receives.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 8 },
  label: { fontSize: 14, fontWeight: '600', color: Color.text, marginBottom: 4, marginLeft: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: Size.radius_lg,
    padding: 16,
    borderWidth: 2,
    borderColor: Color.grayLightTransparent,
    shadowColor: Color.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  iconCell: { marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, fontSize: 16, color: Color.text, textAlign: 'left', paddingVertical: 4 },
  validation: { color: Color.error, fontSize: 14, textAlign: 'left', marginTop: 4, marginLeft: 4 },
});

export default FormInputWithLabel;
