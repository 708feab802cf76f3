import type { SystemBackSource } from '../src/navigation/system_back';

/** A system back button that tests press by hand. */
export class FakeBackSource implements SystemBackSource {
  private onBack: (() => Promise<boolean>) | undefined;

  attach(onBack: () => Promise<boolean>): () => void {
    this.onBack = onBack;
    return () => {
      this.onBack = undefined;
    };
  }

  press(): Promise<boolean> {
    if (!this.onBack) throw new Error('FakeBackSource: not attached');
    return this.onBack();
  }
}
