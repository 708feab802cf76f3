import type { CSSProperties } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { useOwnedState } from '../navigation/owned_state';
import { useBackGuard, useNavigator, useRoute } from '../navigation/route_context';
import { afterNextFrame } from '../app/after_next_frame';
import { QvColors } from '../theme/qv_theme';
import { QvBottomBar } from '../widgets/qv/qv_glass';
import { QvHeader } from '../widgets/qv/qv_header';
import { ResponsiveCenter } from '../utils/responsive';
import { convertPageDeps } from './convert/convert_page_deps';
import { ConvertPageState, type ConvertPageArgs } from './convert/convert_page_state';
import { ConvertPhase } from './convert/convert_phase';
import { EditorLayer } from './convert/editor_layer';
import { ExportBar } from './convert/export_bar';
import { IdleView } from './convert/idle_view';
import { ModifierPanel } from './convert/modifier_panel';
import { ParsingBar, RebuildingBar } from './convert/phase_bars';
import { ScopeBar, scopeModes } from './convert/scope_bar';
import { WorkspacePaper } from './convert/workspace_paper';
import { showWorkspaceMenu } from './convert/workspace_menu';
import type { NavigatorState } from '../navigation/navigator';

export type ConvertPageProps = ConvertPageArgs;

function PhaseBar({ state, navigator }: { state: ConvertPageState; navigator: NavigatorState }) {
  switch (state.phase) {
    case ConvertPhase.idle:
      return null;
    case ConvertPhase.parsing:
      return (
        <ParsingBar
          progress={state.extraction.progress}
          platformLabel={state.extraction.platformLabel}
          onCancel={() => state.cancelParsing()}
        />
      );
    case ConvertPhase.rebuilding:
      return <RebuildingBar onUseOriginal={() => state.useOriginal()} />;
    case ConvertPhase.raw:
    case ConvertPhase.ready:
      return (
        <ExportBar
          exporter={state.exporter}
          template={state.exporter.selectedTemplate}
          onMore={() => void showWorkspaceMenu({ navigator }, state)}
        />
      );
  }
}

/** The workspace under the full-page editor is neither laid out nor painted, yet kept as it is. */
const COVERED_BY_EDITOR: CSSProperties = { contentVisibility: 'hidden' };

function Workspace({ state, navigator }: { state: ConvertPageState; navigator: NavigatorState }) {
  useListenable(state);
  return (
    <div
      data-testid="convert-page"
      data-phase={state.phase}
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <ResponsiveCenter maxWidth={720} style={state.editing ? COVERED_BY_EDITOR : undefined}>
        <QvHeader title="智能排版" onBack={() => void navigator.maybePop()} />
        {state.phase === ConvertPhase.ready && scopeModes(state.assembler).length > 0 && (
          <ScopeBar
            modes={scopeModes(state.assembler)}
            mode={state.mode}
            onChanged={(mode) => state.onModeChanged(mode)}
          />
        )}
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          {state.phase === ConvertPhase.idle ? (
            <IdleView onPaste={() => void state.pasteFromClipboard()} />
          ) : (
            <>
              <WorkspacePaper state={state} />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <QvBottomBar radius={24}>
                  <PhaseBar state={state} navigator={navigator} />
                </QvBottomBar>
              </div>
            </>
          )}
        </div>
      </ResponsiveCenter>
      {state.editing && (
        <EditorLayer
          state={state}
          panel={state.polish.panelOpen ? <ModifierPanel state={state} /> : null}
        />
      )}
    </div>
  );
}

/** The conversion workspace. */
export function ConvertPage({ initialInput, content, title, draftId }: ConvertPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Timers and the stream end as soon as the page closes, not when its closing animation ends.
  const state = useOwnedState(
    () =>
      new ConvertPageState(
        { initialInput, content, title, draftId },
        convertPageDeps(route.context),
      ),
    (owned) => afterNextFrame(() => owned.start()),
  );
  useBackGuard(() => state.onWillPop());
  return <Workspace state={state} navigator={navigator} />;
}
