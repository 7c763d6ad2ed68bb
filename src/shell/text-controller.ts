import { useSyncExternalStore } from 'react';

/**
 * The text of one form field, owned by the page's state object. Fields bind to it and redraw when it
 * changes; the page reads and writes `text` directly.
 */
export class TextEditingController {
  private _text: string;
  private _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  /** Subscription in the shape React's external-store hook wants. */
  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getText = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
  }
}

/** The controller's current text; the component redraws whenever it changes. */
export function useControllerText(ctrl: TextEditingController): string {
  return useSyncExternalStore(ctrl.subscribe, ctrl.getText, ctrl.getText);
}
