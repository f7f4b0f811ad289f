import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { dialogQueue, escapeAnswerOf, type DialogRequest } from '@/platform/dialogQueue';
import { releaseFocusForDialog } from '@/platform/dialogFocus';
import { holdFocus } from '@/platform/focusLayer';
import { Color } from '@/presentation/theme/Color';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';

/**
 * Shows the first queued dialog over the whole app. On the web it carries
 * every alert; on phones only text prompts come here. It opens as a modal of
 * its own, so it stands above any modal already open (a bottom sheet whose
 * save fails, say), as a system alert does on a phone.
 */
export function AlertDialogHost(): React.JSX.Element | null {
  const [queue, setQueue] = useState<readonly DialogRequest[]>(dialogQueue.snapshot());
  const [value, setValue] = useState('');
  useEffect(() => dialogQueue.subscribe(setQueue), []);
  const current = queue[0];
  const card = useRef<View>(null);
  const shown = useRef(current);
  shown.current = current;
  // Before the modal's focus trap notes which element to give the focus back to.
  useLayoutEffect(() => {
    if (current) releaseFocusForDialog();
  }, [current]);
  // Each dialog holds the keyboard as a sheet does: the page beneath is inert, and Escape answers as its kind allows.
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return undefined;
    return holdFocus(card.current, {
      onEscape: () => {
        const request = shown.current;
        const answer = request ? escapeAnswerOf(request) : null;
        if (request && answer) dialogQueue.answer(request.id, answer.button, request.kind === 'prompt' ? '' : undefined);
      },
    });
  }, [currentId]);
  useEffect(() => {
    setValue(current?.defaultValue ?? '');
  }, [current?.id, current?.defaultValue]);
  if (!current) return null;

  const dismiss = () => {
    if (current.cancelable) dialogQueue.answer(current.id, undefined);
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="alert-dialog-host">
        <View
          ref={card}
          style={styles.card}
          role="alertdialog"
          aria-label={current.title}
          aria-labelledby={`alert-dialog-title-${current.id}`}
          aria-describedby={current.message ? `alert-dialog-message-${current.id}` : undefined}
          aria-modal
        >
          <Text style={styles.title} testID="alert-dialog-title" nativeID={`alert-dialog-title-${current.id}`}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-dialog-message" nativeID={`alert-dialog-message-${current.id}`}>
              {current.message}
            </Text>
          ) : null}
          {current.kind === 'prompt' ? (
            <TextInput
              style={styles.input}
              value={value}
              onChangeText={setValue}
              placeholder={current.placeholder}
              secureTextEntry={current.secure}
              accessibilityLabel={current.placeholder || current.title}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              testID="alert-dialog-input"
            />
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                role="button"
                accessibilityRole="button"
                onPress={() => {
                  // A masked entry is a secret: the host keeps none of it once answered.
                  if (current.kind === 'prompt') setValue('');
                  dialogQueue.answer(current.id, button, value);
                }}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/*
          After the card, so that the modal's focus goes to the card's own controls first; never a tab stop.
          A tap outside is for a pointer only: it has no role, so it carries no name either (the card's buttons
          and Escape close the alert for the keyboard and the screen reader).
        */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="alert-dialog-backdrop"
          accessible={false}
          {...BACKDROP_PRESS_PROPS}
          importantForAccessibility="no"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  card: {
    zIndex: 1,
    width: '84%',
    maxWidth: 360,
    backgroundColor: Color.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: Color.text, textAlign: 'center' },
  message: { fontSize: 14, color: Color.textSecondary, textAlign: 'center', marginTop: 8 },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: Color.primaryDark },
  cancelText: { color: Color.textLight },
  destructiveText: { color: Color.error },
});

export default AlertDialogHost;
