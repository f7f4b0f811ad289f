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
