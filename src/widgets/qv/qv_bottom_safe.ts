let probedInset: number | undefined;

/** The system's bottom inset (gesture or navigation bar), read once from the CSS safe area. */
function readBottomInset(): number {
  if (probedInset !== undefined) return probedInset;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  probedInset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return probedInset;
}

/** The bars' bottom spacing: just above the system bar, or 12 when there is none. */
export function bottomGapFor(inset: number): number {
  return inset > 0 ? inset + 4 : 12;
}

export const QvBottomSafe = {
  occupied(): number {
    return readBottomInset();
  },
  gap(): number {
    return bottomGapFor(readBottomInset());
  },
};
