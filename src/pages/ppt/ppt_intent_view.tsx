/*
 * Renders the form for a deck's purpose, reading mode, audience, length and template, and writes
 * each choice straight into the intent it is given. Taps go through one helper that edits the
 * object and then calls onChanged, so the parent has to redraw for the choice to show. Length is
 * kept as two separate values, pages and minutes, with a flag that decides which one the presets,
 * stepper and hint work on. Picking a scenario can also set the template, while picking a template
 * leaves the scenario alone.
 */
import { useState } from 'react';
import { ApiConfig } from '../../network/api_config';
import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import { QvOptionCard } from '../../widgets/qv/qv_content';
import { QvSegmented } from '../../widgets/qv/qv_choice';
import { QvIcon, type QvIconName } from '../../widgets/qv/qv_icon';
import {
  pptAudiences,
  pptDocModes,
  type PptIntent,
  pptMinutesToPages,
  pptScenarios,
  pptScenarioTemplates,
  pptTemplates,
  type PptOption,
  type PptTemplateInfo,
} from './ppt_common';
import { PptBlockTitle, pptBodyReserve, pptScrollBody, PptTwoColumn } from './ppt_views';

/**
 * The value is in the unit of the list it belongs to, pages or minutes, and is compared exactly
 * with the intent to find the selected card.
 */
interface LengthPreset {
  readonly value: number;
  readonly label: string;
}

const PAGE_PRESETS: readonly LengthPreset[] = [
  { value: 8, label: '精简 ~8' },
  { value: 12, label: '标准 ~12' },
  { value: 20, label: '详尽 ~20' },
];

/**
 * Labels are built from the numbers, so the two can't drift apart: 15 becomes "15分".
 */
const MINUTE_PRESETS: readonly LengthPreset[] = [5, 10, 15, 20, 30].map((value) => ({
  value,
  label: `${value}分`,
}));

type IntentEdit = (target: PptIntent) => void;

/**
 * Both ends are allowed values: clamp(31, 4, 30) gives 30 and clamp(3, 4, 30) gives 4. It expects
 * min to be no greater than max.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The picture of a template on the app's server. */
export function pptTemplateThumbUrl(id: string): string {
  // The id goes into the path as it is, so it has to match the picture's file name without the
  // extension.
  return `${ApiConfig.baseUrl}/qvdocfiles/ppt-templates/${id}.png`;
}

/**
 * Fills the box its parent gives it, which sets the 16:9 shape and clips the corners. The load
 * state belongs to this one thumbnail, so a failed picture doesn't affect the others.
 */
function TemplateThumb({ info }: { readonly info: PptTemplateInfo }) {
  // Starts as loading and moves to loaded or failed on the picture's own events.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The failed branch no longer renders the img, so the picture isn't requested again while this
  // component stays mounted.
  if (state === 'failed') {
    return (
      <div
        data-testid="ppt-template-fallback"
        style={{
          width: '100%',
          height: '100%',
          background: info.color,
          boxSizing: 'border-box',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <span
          style={{
            width: 18,
            height: 3,
            borderRadius: 2,
            background: QvColors.paper,
            opacity: 0.8,
          }}
        />
        <span
          style={{
            ...QvFonts.serifTitle(14, { color: QvColors.paper }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maxWidth: '100%',
          }}
        >
          {info.name}
        </span>
      </div>
    );
  }
  // The img has to be in the page while loading, or its events would not fire. It stays
  // transparent over a stone background until then, which hides a half-drawn picture.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: state === 'loading' ? QvColors.stone : undefined,
      }}
    >
      <img
        src={pptTemplateThumbUrl(info.id)}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </div>
  );
}

/**
 * The button shows an icon without text, so the label is passed as its accessible name.
 */
function StepButton({
  icon,
  label,
  onTap,
}: {
  readonly icon: QvIconName;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        boxSizing: 'border-box',
        background: QvColors.paper,
        border: `1px solid ${QvColors.line}`,
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <QvIcon name={icon} size={20} color={QvColors.ink} />
    </button>
  );
}

export interface PptIntentViewProps {
  /**
   * readonly guards the reference, not the fields: the form assigns to scenario, docMode,
   * audience, byMinutes, pages, minutes and templateId.
   */
  readonly intent: PptIntent;
  /**
   * Runs after each edit, without arguments. Setting the same intent object into React state again
   * would be skipped as unchanged, so the parent needs another way to force a redraw.
   */
  readonly onChanged: () => void;
}

/** Step 1: what the deck is for, its length and its look; edits the intent in place. */
export function PptIntentView({ intent, onChanged }: PptIntentViewProps) {
  // The edit comes first so that the redraw caused by onChanged already reads the new values.
  const set = (edit: IntentEdit) => {
    edit(intent);
    onChanged();
  };

  // Shared by the scenario, mode and audience groups. Each passes its current key for the
  // highlight and a pick function that stores the tapped key; a current key missing from the table
  // leaves the group with nothing selected.
  const options = (
    table: readonly PptOption[],
    current: string,
    pick: (target: PptIntent, key: string) => void,
  ) => (
    <div role="group">
      <PptTwoColumn gap={8}>
        {table.map((option) => (
          <QvOptionCard
            key={option.key}
            title={option.label}
            subtitle={option.hint}
            selected={option.key === current}
            minHeight={56}
            onTap={() => set((target) => pick(target, option.key))}
          />
        ))}
      </PptTwoColumn>
    </div>
  );

  // Reads the value at tap time and changes the one that matches the mode: minutes stay within 2
  // to 60, pages within 4 to 30. At a limit the value stays put, yet onChanged still runs.
  const step = (delta: number) =>
    set((target) => {
      if (target.byMinutes) target.minutes = clamp(target.minutes + delta, 2, 60);
      else target.pages = clamp(target.pages + delta, 4, 30);
    });

  // The list and the value below must follow the same flag; otherwise 20 pages would be matched
  // against the 20-minute card.
  const presets = intent.byMinutes ? MINUTE_PRESETS : PAGE_PRESETS;
  const currentValue = intent.byMinutes ? intent.minutes : intent.pages;
  // Gives -1 when no preset matches, as with 13 pages, and since no card has that index none is
  // highlighted.
  const selectedPreset = presets.findIndex((preset) => preset.value === currentValue);

  return (
    <div style={{ ...pptScrollBody, padding: `0 20px ${pptBodyReserve()}px` }}>
      <PptBlockTitle title="这份 PPT 用来做什么？" />
      {options(pptScenarios, intent.scenario, (target, key) => {
        target.scenario = key;
        // The own-property check keeps a key such as "toString" from picking up a function
        // inherited from Object.prototype.
        const template = Object.hasOwn(pptScenarioTemplates, key)
          ? pptScenarioTemplates[key]
          : undefined;
        // A scenario without a template of its own keeps the one already chosen. Tapping a
        // scenario again reapplies its template over a manual choice.
        if (template !== undefined) target.templateId = template;
      })}
      <PptBlockTitle title="这份稿子是？" />
      {options(pptDocModes, intent.docMode, (target, key) => {
        target.docMode = key;
      })}
      <PptBlockTitle title="给谁看？" note="决定措辞与选材" />
      {options(pptAudiences, intent.audience, (target, key) => {
        target.audience = key;
      })}
      <div
        style={{
          padding: '18px 0 8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}>篇幅</span>
        <div style={{ width: 150 }}>
          <QvSegmented
            labels={['按页数', '按时长']}
            selectedIndex={intent.byMinutes ? 1 : 0}
            height={36}
            fontSize={12}
            onChanged={(index) =>
              set((target) => {
                // Switching changes the flag and nothing else, so 8 pages are still there after a
                // visit to the minutes tab.
                target.byMinutes = index === 1;
              })
            }
          />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {presets.map((preset, index) => (
          <div key={preset.value} style={{ flex: '1 1 0', minWidth: 0 }}>
            <QvOptionCard
              title={preset.label}
              selected={index === selectedPreset}
              minHeight={44}
              centered
              onTap={() =>
                set((target) => {
                  // A preset overwrites the value of the active mode; the other mode's number is
                  // left as it was.
                  if (target.byMinutes) target.minutes = preset.value;
                  else target.pages = preset.value;
                })
              }
            />
          </div>
        ))}
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
        <StepButton icon="remove_rounded" label="减少" onTap={() => step(-1)} />
        <span
          data-testid="ppt-length-value"
          style={{
            width: 76,
            textAlign: 'center',
            fontSize: qvFontSize(16),
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: QvColors.ink,
          }}
        >
          {intent.byMinutes ? `${intent.minutes} 分钟` : `${intent.pages} 页`}
        </span>
        <StepButton icon="add_rounded" label="增加" onTap={() => step(1)} />
        <span
          data-testid="ppt-length-hint"
          style={{
            marginLeft: 10,
            flex: '1 1 0',
            minWidth: 0,
            fontSize: qvFontSize(12),
            color: QvColors.inkMuted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {intent.byMinutes ? `≈ ${pptMinutesToPages(intent.minutes)} 页` : '4–30 页'}
        </span>
      </div>
      <PptBlockTitle title="选个风格" />
      <PptTwoColumn gap={10}>
        {pptTemplates.map((info) => (
          <QvOptionCard
            key={info.id}
            title={info.name}
            selected={info.id === intent.templateId}
            minHeight={56}
            onTap={() =>
              set((target) => {
                target.templateId = info.id;
              })
            }
            preview={
              <div
                style={{
                  width: '100%',
                  aspectRatio: '16 / 9',
                  borderRadius: 10,
                  overflow: 'hidden',
                }}
              >
                <TemplateThumb info={info} />
              </div>
            }
          />
        ))}
      </PptTwoColumn>
    </div>
  );
}
