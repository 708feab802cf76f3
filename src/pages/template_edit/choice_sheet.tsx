import type { ReactNode } from 'react';
import type { NavigatorContext } from '../../navigation/navigation_util';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { showQvSheet } from '../../widgets/qv/qv_sheet';
import type { Choice } from './template_options';

/** Opens the choice sheet; answers the tapped row's index, none when dismissed. */
export function pickIndex(
  context: NavigatorContext,
  title: string,
  labels: readonly string[],
  selected: number,
  leadings: readonly ReactNode[] = [],
): Promise<number | undefined> {
  return showQvSheet<number>(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div
          style={{
            color: QvColors.ink,
            fontSize: qvFontSize(16),
            fontWeight: 700,
            padding: '4px 4px 8px',
            flex: 'none',
          }}
        >
          {title}
        </div>
        <div role="listbox" aria-label={title} style={{ overflowY: 'auto', minHeight: 0 }}>
          {labels.map((label, index) => {
            const isSelected = index === selected;
            return (
              <button
                key={index}
                type="button"
                role="option"
                aria-selected={isSelected}
                onClick={() => close(index)}
                style={{
                  width: '100%',
                  minHeight: 48,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '0 4px',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  font: 'inherit',
                  textAlign: 'left',
                }}
              >
                {leadings[index]}
                <span
                  style={{
                    flex: '1 1 0',
                    minWidth: 0,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    color: isSelected ? QvColors.primary : QvColors.ink,
                    fontWeight: isSelected ? 600 : 400,
                    fontSize: qvFontSize(15),
                  }}
                >
                  {label}
                </span>
                {isSelected && <QvIcon name="check_rounded" size={20} color={QvColors.primary} />}
              </button>
            );
          })}
        </div>
      </div>
    ),
    context,
  );
}

/** Opens the sheet for a choice; answers the chosen row's value, none when dismissed. */
export async function pickChoice<T>(
  context: NavigatorContext,
  title: string,
  choice: Choice<T>,
  leadings?: readonly ReactNode[],
): Promise<{ readonly value: T } | undefined> {
  const index = await pickIndex(context, title, choice.labels, choice.selected, leadings);
  if (index === undefined || index < 0 || index >= choice.values.length) return undefined;
  return { value: choice.values[index] as T };
}
