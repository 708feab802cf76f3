import { pptDeepCopy, type PptDocument } from '../../models/ppt_document';
import { asJsonMap, type JsonMap } from '../../utils/json_readers';
import { pptAutoRepair, pptPruneBlankRows } from './ppt_page_checks';

/** The auto-repair's note on each page it changed, and each such page as it was before. */
export class PptRepairNotes {
  private readonly notesByUid = new Map<string, string>();
  private readonly originalsByUid = new Map<string, JsonMap>();

  get size(): number {
    return this.notesByUid.size;
  }

  /** The uids of the repaired pages. */
  uids(): Set<string> {
    return new Set(this.notesByUid.keys());
  }

  notes(): IterableIterator<string> {
    return this.notesByUid.values();
  }

  originals(): IterableIterator<JsonMap> {
    return this.originalsByUid.values();
  }

  noteOf(uid: string): string | null {
    return this.notesByUid.get(uid) ?? null;
  }

  originalOf(uid: string): JsonMap | null {
    return this.originalsByUid.get(uid) ?? null;
  }

  /** Page numbers (from 1) of the repaired pages, in deck order. */
  pageNumbers(deck: PptDocument | null): number[] {
    if (!deck || this.notesByUid.size === 0) return [];
    return deck.pages.flatMap((page, index) => (this.notesByUid.has(page.uid) ? [index + 1] : []));
  }

  /** Before a preview: blank rows go, failing pages are repaired, pages no longer there are forgotten. */
  repair(deck: PptDocument): void {
    deck.pages.forEach((page, index) => {
      pptPruneBlankRows(page);
      const before = asJsonMap(pptDeepCopy(page.raw));
      const note = pptAutoRepair(page, index);
      if (note !== null) {
        this.notesByUid.set(page.uid, note);
        this.originalsByUid.set(page.uid, before);
      }
    });
    const uids = new Set(deck.pages.map((page) => page.uid));
    for (const uid of [...this.notesByUid.keys()]) {
      if (!uids.has(uid)) this.forget(uid);
    }
    for (const uid of [...this.originalsByUid.keys()]) {
      if (!uids.has(uid)) this.originalsByUid.delete(uid);
    }
  }

  /** Refined pages have new uids: notes move by position, and only when the page count holds. */
  remap(oldDeck: PptDocument, newDeck: PptDocument): void {
    if (this.notesByUid.size === 0) return;
    const notes = new Map<string, string>();
    const originals = new Map<string, JsonMap>();
    if (oldDeck.pages.length === newDeck.pages.length) {
      oldDeck.pages.forEach((page, index) => {
        const note = this.notesByUid.get(page.uid);
        const target = newDeck.pages[index];
        if (note === undefined || !target) return;
        notes.set(target.uid, note);
        const original = this.originalsByUid.get(page.uid);
        if (original) originals.set(target.uid, original);
      });
    }
    this.clear();
    notes.forEach((note, uid) => this.notesByUid.set(uid, note));
    originals.forEach((original, uid) => this.originalsByUid.set(uid, original));
  }

  clear(): void {
    this.notesByUid.clear();
    this.originalsByUid.clear();
  }

  forget(uid: string): void {
    this.notesByUid.delete(uid);
    this.originalsByUid.delete(uid);
  }
}
