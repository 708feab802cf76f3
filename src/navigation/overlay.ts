import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/change_notifier';

let nextEntryId = 1;

/** One view drawn above every route of a navigator. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private overlay: OverlayState | undefined;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** @internal */
  attach(overlay: OverlayState): void {
    this.overlay = overlay;
  }

  remove(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    overlay?.removeEntry(this);
  }
}

/** The layer above a navigator's routes; the last entry inserted is drawn on top. */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.mounted) throw new Error('OverlayState: entry is already shown');
    entry.attach(this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  /** @internal Use `entry.remove()`. */
  removeEntry(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
