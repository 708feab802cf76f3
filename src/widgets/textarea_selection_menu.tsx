import { useEffect, useRef, useState } from 'react';
import {
  buildAppContextMenu,
  type AppContextMenuLeadingItem,
  type EditableTextMenuState,
  type StandardMenuItem,
} from './app_context_menu';
import { AppClipboard, clipboardAvailable } from '../services/platform/clipboard';
import { copyPlainText } from '../utils/copy_text';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { ToastUtils } from '../utils/toast_utils';
import { textareaCaretRect } from './textarea_caret_rect';

const PASTE_FAILED_MESSAGE = '粘贴失败，请稍后再试';

interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextareaSelectionMenuProps {
  readonly textarea: HTMLTextAreaElement | null;
  readonly leadingItems: readonly AppContextMenuLeadingItem[];
}

function replaceSelection(
  textarea: HTMLTextAreaElement,
  selection: TextSelection,
  text: string,
): void {
  textarea.setRangeText(text, selection.start, selection.end, 'end');
  textarea.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The items the field offers for a selection, as the browser would: cut and paste only when editable. */
function standardItems(
  textarea: HTMLTextAreaElement,
  selection: TextSelection,
): StandardMenuItem[] {
  const selected = textarea.value.slice(selection.start, selection.end);
  const editable = !textarea.readOnly && !textarea.disabled;
  const clipboard = clipboardAvailable();
  const items: StandardMenuItem[] = [];
  if (selected !== '' && editable && clipboard) {
    items.push({
      kind: 'cut',
      onPressed: () => {
        void copyPlainText(selected, null).then((copied) => {
          if (copied) replaceSelection(textarea, selection, '');
        });
      },
    });
  }
  if (selected !== '' && clipboard) {
    items.push({ kind: 'copy', onPressed: () => void copyPlainText(selected, null) });
  }
  if (editable && clipboard) {
    items.push({ kind: 'paste', onPressed: () => void pasteInto(textarea, selection) });
  }
  if (selected.length < textarea.value.length) {
    items.push({ kind: 'selectAll', onPressed: () => textarea.select() });
  }
  return items;
}

/** Puts the clipboard's text in place of the selection; a refused read is told, a clipboard without text changes nothing. */
async function pasteInto(textarea: HTMLTextAreaElement, selection: TextSelection): Promise<void> {
  let text: string | null;
  try {
    text = await AppClipboard.instance.readPlainText();
  } catch (error) {
    debugLog(`TextareaSelectionMenu: 读取剪贴板失败: ${errorText(error)}`);
    ToastUtils.showError(PASTE_FAILED_MESSAGE);
    return;
  }
  if (text !== null) replaceSelection(textarea, selection, text);
}

function menuState(textarea: HTMLTextAreaElement): EditableTextMenuState | null {
  const selection = { start: textarea.selectionStart, end: textarea.selectionEnd };
  if (document.activeElement !== textarea || selection.start === selection.end) return null;
  const startRect = textareaCaretRect(textarea, selection.start);
  const endRect = textareaCaretRect(textarea, selection.end);
  const box = textarea.getBoundingClientRect();
  const centre = Math.min(Math.max((startRect.left + endRect.left) / 2, box.left), box.right);
  return {
    // The selection is read now, while the field still has it; a tap on the bar comes later.
    buttonItems: standardItems(textarea, selection),
    primaryAnchor: { x: centre, y: Math.max(startRect.top, box.top) },
    secondaryAnchor: { x: centre, y: Math.min(endRect.top + endRect.height, box.bottom) },
  };
}

function within(container: HTMLElement | null, target: EventTarget | null): boolean {
  return target instanceof Node && (container?.contains(target) ?? false);
}

/**
 * The app's floating selection bar over a textarea, following scrolling, resizing and the
 * keyboard. A tap on it leaves the focus in the field; a keyboard user tabs from the field into
 * it, and it stays while the focus is in it: a press there first gives the field its focus back.
 */
export function TextareaSelectionMenu({ textarea, leadingItems }: TextareaSelectionMenuProps) {
  const [state, setState] = useState<EditableTextMenuState | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!textarea) return;
    const update = (): void => {
      if (!within(bar.current, document.activeElement)) setState(menuState(textarea));
    };
    const hide = (event: FocusEvent): void => {
      if (!within(bar.current, event.relatedTarget)) setState(null);
    };
    const viewport = window.visualViewport;
    document.addEventListener('selectionchange', update);
    textarea.addEventListener('focus', update);
    textarea.addEventListener('select', update);
    textarea.addEventListener('scroll', update);
    textarea.addEventListener('blur', hide);
    window.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      document.removeEventListener('selectionchange', update);
      textarea.removeEventListener('focus', update);
      textarea.removeEventListener('select', update);
      textarea.removeEventListener('scroll', update);
      textarea.removeEventListener('blur', hide);
      window.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, [textarea]);

  if (!state || !textarea) return null;
  const fromBar = <Item extends { readonly onPressed: () => void }>(item: Item): Item => ({
    ...item,
    onPressed: () => {
      if (within(bar.current, document.activeElement)) textarea.focus({ preventScroll: true });
      item.onPressed();
    },
  });
  return (
    <div
      ref={bar}
      style={{ display: 'contents' }}
      onBlur={(event) => {
        if (!within(bar.current, event.relatedTarget) && event.relatedTarget !== textarea)
          setState(null);
      }}
    >
      {buildAppContextMenu(
        { ...state, buttonItems: state.buttonItems.map(fromBar) },
        leadingItems.map(fromBar),
      )}
    </div>
  );
}
