import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

export interface ButtonGroupCustomProps {
  /** The options in order: a text, or a ready-made view. */
  buttons?: readonly (string | React.ReactElement)[];
  selectedIndex?: number | null;
  /** Called with the tapped position; the caller owns the selection. */
  onPress?: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  selectedButtonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  /** The group's name, the caption shown beside it. */
  label?: string;
}

/**
 * A segmented control: one option of several is selected, so the options are
 * radios of one group, one Tab stop, the arrow keys moving the choice.
 */
export function ButtonGroupCustom({
  buttons,
  selectedIndex,
  onPress,
  containerStyle,
  buttonStyle,
  selectedButtonStyle,
  textStyle,
  selectedTextStyle,
  label,
}: ButtonGroupCustomProps): React.JSX.Element {
  const options = buttons ?? [];
  const choices = choicesOf('radio', options, (_option, index) => index === selectedIndex);
  return (
    <View style={[styles.container, containerStyle]} {...choiceGroupProps('radio', label)}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        return (
          <TouchableOpacity
            key={index}
            {...choices[index]}
            onPress={() => onPress?.(index)}
            style={[styles.button, buttonStyle, selected && styles.selectedButton, selected && selectedButtonStyle]}
          >
            {typeof option === 'string' ? (
              <Text style={[styles.text, textStyle, selected && styles.selectedText, selected && selectedTextStyle]}>{option}</Text>
            ) : (
              option
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignSelf: 'center',
    maxWidth: 300,
    borderWidth: 1,
    borderColor: Color.white,
    borderRadius: Size.radius_xxlg,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  button: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selectedButton: { backgroundColor: Color.white },
  text: { fontSize: Size.font, margin: 4, color: Color.white },
  selectedText: { color: Color.primary },
});

export default ButtonGroupCustom;
