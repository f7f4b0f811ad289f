/** Dialogs waiting for the in-app host to show them, first in first out. */
export interface DialogButton {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogRequest {
  id: number;
  kind: 'alert' | 'prompt';
  title: string;
  message?: string;
  buttons: DialogButton[];
  defaultValue?: string;
  placeholder?: string;
  secure?: boolean;
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * What Escape answers on a dialog: its cancel button, else its only button
 * (an alert that only informs), else a dismissal where the dialog allows one;
 * null where it asks a choice Escape cannot make for the user.
 */
export function escapeAnswerOf(request: DialogRequest): { button: DialogButton | undefined } | null {
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  if (cancel) return { button: cancel };
  if (request.kind === 'alert' && request.buttons.length === 1) return { button: request.buttons[0] };
  if (request.cancelable) return { button: undefined };
  return null;
}

type Listener = (queue: readonly DialogRequest[]) => void;

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  const snapshot = queue.slice();
  listeners.forEach((listener) => listener(snapshot));
}

export const dialogQueue = {
  push(request: Omit<DialogRequest, 'id'>): number {
    const id = nextId++;
    queue = [...queue, { ...request, id }];
    publish();
    return id;
  },
  /** Removes the dialog and runs the pressed button's handler. */
  answer(id: number, button: DialogButton | undefined, value?: string): void {
    const found = queue.find((item) => item.id === id);
    if (!found) return;
    queue = queue.filter((item) => item.id !== id);
    publish();
    if (button?.onPress) button.onPress(value);
    else if (!button) found.onDismiss?.();
  },
  snapshot(): readonly DialogRequest[] {
    return queue.slice();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue.slice());
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    queue = [];
    publish();
  },
};
