/*
 * Lets the user try font levels on a sample before applying one. FontSizePageState holds the
 * chosen level, and the sample, the level label and the slider are all drawn from it, so one
 * notification moves them together. Pointer input reaches the state as a position on the slider,
 * keyboard input as a level number from a dot. The finish button hands over to the state's done
 * method.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { FONT_LEVEL_BASE_SIZES, FontScaleController } from '../theme/font_scale';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvFileIcon, QvFileKind } from '../widgets/qv/qv_file_icon';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { closeIfCurrent } from './account/account_page_hooks';
import { FontSizePageState, LEVEL_COUNT, SLIDER_INSET } from './account/font_size_page_state';
import { FONT_LEVEL_LABELS } from './account/settings_page_state';

/**
 * Cuts text to one line with an ellipsis. Inside a flex row this also needs a parent that may
 * shrink, which is why the file row's text column sets minWidth to 0.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const card: CSSProperties = {
  background: QvColors.paper,
  borderRadius: 16,
  padding: 16,
  marginTop: 14,
  border: `1px solid ${QvColors.line}`,
};

/** Sample content at base size `size`, drawn at a text scale of exactly 1. */
function Preview({ size }: { size: number }) {
  // The other sizes are offsets from the base: a size of 15 gives a title of 20, a heading of 16,
  // body text of 15 and a file note of 13. The cast is there because CSSProperties does not list
  // custom properties.
  return (
    <div
      data-testid="font-preview"
      style={{ '--qv-text-scale': '1', padding: 20 } as CSSProperties}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div
          data-testid="preview-bubble"
          style={{
            maxWidth: '80%',
            background: QvColors.primarySoft,
            borderRadius: '16px 16px 4px 16px',
            padding: '10px 14px',
            fontSize: qvFontSize(size),
            lineHeight: 1.55,
            color: QvColors.ink,
          }}
        >
          拖动下面的滑块，可以调整文字大小
        </div>
      </div>
      <div style={card}>
        <div style={{ ...QvFonts.serifTitle(size + 5), lineHeight: 1.4, textAlign: 'center' }}>
          新员工入职培训方案
        </div>
        <div style={{ ...QvFonts.serifTitle(size + 1), marginTop: 12 }}>一、培训目标</div>
        <p
          style={{
            margin: '8px 0 0',
            fontSize: qvFontSize(size),
            lineHeight: 1.7,
            color: QvColors.inkBody,
          }}
        >
          帮助新员工在两周内熟悉公司文化、业务流程与岗位职责，顺利完成试用期过渡。
        </p>
      </div>
      <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
        <QvFileIcon kind={QvFileKind.word} size={36} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ fontSize: qvFontSize(size), color: QvColors.ink, ...oneLine }}>
            Q3 产品复盘
          </div>
          <div style={{ fontSize: qvFontSize(size - 2), color: QvColors.inkMuted, ...oneLine }}>
            Word · 昨天
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The outer box handles the pointer for the whole slider, and the dots let it through with
 * pointerEvents none, so a press between two dots counts too. The dots stay real buttons for the
 * keyboard. The track, the fill and the dots are placed from the same inset, so they stay aligned
 * at any width.
 */
function Slider({ state }: { state: FontSizePageState }) {
  const box = useRef<HTMLDivElement>(null);
  const pick = (event: PointerEvent) => {
    // Measured at each event, so a resize or scroll in between does no harm. clientX counts from
    // the viewport: with the box's left edge at 20, a pointer at 120 is passed on as 100, together
    // with the box's width.
    const rect = box.current?.getBoundingClientRect();
    if (rect) state.pickAt(event.clientX - rect.left, rect.width);
  };
  // Dividing by the count less one puts the last level at the full width: with six levels, level 2
  // gives 2 / 5 = 0.4 and level 5 gives 1. There must be at least two levels, or this divides by
  // zero.
  const fraction = state.level / (LEVEL_COUNT - 1);
  // The track's length as a piece of a calc expression, the box less an inset at both ends. The
  // parentheses matter because it gets multiplied. With an inset of 22, say, and a box of 344 px
  // it is 300 px, so a fraction of 0.4 fills 120 px.
  const span = `(100% - ${2 * SLIDER_INSET}px)`;
  return (
    <div
      ref={box}
      data-testid="font-slider"
      onPointerDown={(event) => {
        // Capture keeps the moves coming to the slider after the pointer has left it, and it also
        // serves as the mark of a running drag. The touchAction none below stops the browser from
        // taking a touch drag as a scroll.
        event.currentTarget.setPointerCapture(event.pointerId);
        // Picks on the press itself, so a tap without any movement already chooses a level.
        pick(event);
      }}
      onPointerMove={(event) => {
        // A mouse passing over without a press holds no capture and changes nothing. The browser
        // releases capture on pointer up or cancel, so the drag ends without a handler of its own.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) pick(event);
      }}
      style={{ position: 'relative', height: 44, touchAction: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 21,
          height: 2,
          left: SLIDER_INSET,
          right: SLIDER_INSET,
          background: QvColors.track,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 21,
          height: 2,
          left: SLIDER_INSET,
          width: `calc(${span} * ${fraction})`,
          background: QvColors.primary,
        }}
      />
      {FONT_LEVEL_LABELS.map((label, level) => {
        const chosen = level === state.level;
        // Only the inner circle changes size; the button stays 44 px wide, so the centre does not
        // shift when a dot is chosen. Dots below the chosen level take the fill's colour, those
        // above it the handle colour.
        const dot = chosen ? 24 : 8;
        // The left offset subtracts 22, half the button's width, to centre the dot on its point.
        // With an inset of 22 and a span of 300, level 2 of six starts at 0 + 120 and has its
        // centre at 142, where the fill ends. The labels must number LEVEL_COUNT for the last dot
        // to sit on the track's end.
        return (
          <button
            key={label}
            type="button"
            aria-label={label}
            aria-pressed={chosen}
            // The slider takes the pointer; Enter and Space press the dot.
            onClick={() => state.choose(level)}
            style={{
              position: 'absolute',
              top: 0,
              left: `calc(${SLIDER_INSET - 22}px + ${span} * ${level / (LEVEL_COUNT - 1)})`,
              width: 44,
              height: 44,
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <span
              style={{
                width: dot,
                height: dot,
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: chosen
                  ? QvColors.primaryTint
                  : level < state.level
                    ? QvColors.primary
                    : QvColors.handle,
                border: chosen ? `2px solid ${QvColors.primary}` : 'none',
                boxShadow: chosen ? '0 2px 8px rgba(37, 99, 235, 0.35)' : 'none',
                transition: 'all 150ms ease',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Chooses one of six in-app font levels; the app changes only on "完成". */
export function FontSizePage() {
  const route = useRoute();
  const context = route.context;
  // The state is given a callback for leaving the page, so no handler here closes it directly.
  const state = useOwnedState(
    () => new FontSizePageState(FontScaleController.instance, () => closeIfCurrent(route), context),
  );
  useListenable(state);
  // A level with no entry in the table falls back to a base size of 15.
  const size = FONT_LEVEL_BASE_SIZES[state.level] ?? 15;
  // The controls go into the bottom slot, apart from the sample in the body. Their lower padding
  // adds 16 px to the safe area inset, which counts as 0 where the platform reports none.
  return (
    <QvPageScaffold
      testId="font-size-page"
      title="字体大小"
      trailing={
        <QvButton
          label="完成"
          variant={QvButtonVariant.primary}
          size={QvButtonSize.small}
          height={34}
          fontSize={14}
          onPressed={() => void state.done()}
        />
      }
      scrollable
      body={<Preview size={size} />}
      bottomPadding={0}
      bottom={
        <div
          style={{
            flex: 'none',
            background: QvColors.paper,
            borderTop: `1px solid ${QvColors.line}`,
            borderRadius: '20px 20px 0 0',
            padding: '16px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
            <span style={{ fontSize: qvFontSize(14), fontWeight: 700 }}>A</span>
            <span
              data-testid="font-level-label"
              style={{
                flex: '1 1 0',
                textAlign: 'center',
                fontSize: qvFontSize(13),
                fontWeight: 700,
                color: QvColors.primary,
              }}
            >
              {FONT_LEVEL_LABELS[state.level]}
            </span>
            <span style={{ fontSize: qvFontSize(24), fontWeight: 700 }}>A</span>
          </div>
          <Slider state={state} />
          <p
            style={{
              margin: '8px 0 0',
              textAlign: 'center',
              fontSize: qvFontSize(12),
              color: QvColors.inkMuted,
            }}
          >
            对首页、文档、工作台和设置等页面生效
          </p>
        </div>
      }
    />
  );
}
