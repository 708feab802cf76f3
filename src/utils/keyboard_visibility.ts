import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useSyncExternalStore } from 'react';

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
}

/** Below this many pixels a shrunken viewport is browser chrome, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

/**
 * How much of the screen's bottom the on-screen keyboard covers in a browser: the
 * virtual-keyboard geometry where the page overlays the keyboard, else the part of
 * the layout viewport the visual viewport lost (zoom taken out).
 */
export function browserKeyboardInset(win: Window): number {
  const virtualKeyboard = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
    .virtualKeyboard;
  const fromVirtualKeyboard = virtualKeyboard?.boundingRect.height ?? 0;
  const viewport = win.visualViewport;
  const fromViewport = viewport
    ? win.innerHeight - (viewport.height + viewport.offsetTop) * viewport.scale
    : 0;
  const inset = Math.max(fromVirtualKeyboard, fromViewport);
  return inset >= KEYBOARD_MIN_HEIGHT ? inset : 0;
}

type Unsubscribe = () => void;

function subscribeBrowser(win: Window, onChange: () => void): Unsubscribe {
  const virtualKeyboard = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
    .virtualKeyboard;
  virtualKeyboard?.addEventListener('geometrychange', onChange);
  win.visualViewport?.addEventListener('resize', onChange);
  return () => {
    virtualKeyboard?.removeEventListener('geometrychange', onChange);
    win.visualViewport?.removeEventListener('resize', onChange);
  };
}

let nativeKeyboardUp = false;

function subscribeNative(onChange: () => void): Unsubscribe {
  const handles: Promise<PluginListenerHandle>[] = [
    Keyboard.addListener('keyboardWillShow', () => {
      nativeKeyboardUp = true;
      onChange();
    }),
    Keyboard.addListener('keyboardWillHide', () => {
      nativeKeyboardUp = false;
      onChange();
    }),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
}

function subscribe(onChange: () => void): Unsubscribe {
  return Capacitor.isNativePlatform()
    ? subscribeNative(onChange)
    : subscribeBrowser(window, onChange);
}

function snapshot(): boolean {
  return Capacitor.isNativePlatform() ? nativeKeyboardUp : browserKeyboardInset(window) > 0;
}

/** True while the on-screen keyboard is up. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
