import { ConvertPhase } from './convert_phase';

/** Space kept free below the document so its end stays above the floating bar. */
export function bottomReserve(phase: ConvertPhase, textScale: number, bottomInset: number): number {
  const s = Math.min(1.3, Math.max(1.0, textScale));
  switch (phase) {
    case ConvertPhase.rebuilding:
      return bottomInset + 110;
    case ConvertPhase.parsing:
      return 150 * s + bottomInset;
    case ConvertPhase.idle:
    case ConvertPhase.raw:
    case ConvertPhase.ready:
      return 30 * s + 200 + bottomInset;
  }
}
