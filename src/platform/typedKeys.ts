/** A phone's keypad screen is pressed key by key; there is no hardware keyboard to listen to. */
export function listenForTypedKeys(_onKey: (key: string) => void): () => void {
  return () => {};
}
