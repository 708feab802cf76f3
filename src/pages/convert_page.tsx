/*
 * Hosts the conversion workspace. ConvertPage creates one ConvertPageState, starts it a frame
 * later and lets it guard the back action, while Workspace listens to it and redraws. The state's
 * phase decides what fills each slot of the scaffold: the idle view or the paper, the scope bar,
 * and the bar at the bottom. The editor lies over all of them whenever the state is in editing
 * mode.
 */
import { useListenable } from '../foundation/change_notifier';
import { useOwnedState } from '../navigation/owned_state';
import { useBackGuard, useNavigator, useRoute } from '../navigation/route_context';
import { afterNextFrame } from '../utils/after_next_frame';
import { QvBottomBar } from '../widgets/qv/qv_glass';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { convertPageDeps } from './convert/convert_page_deps';
import { ConvertPageState, type ConvertPageArgs } from './convert/convert_page_state';
import { ConvertPhase } from './convert/convert_phase';
import { EditorLayer } from './convert/editor_layer';
import { ExportBar } from './convert/export_bar';
import { IdleView } from './convert/idle_view';
import { ModifierPanel } from './convert/modifier_panel';
import { ParsingBar, RebuildingBar } from './convert/phase_bars';
import { ScopeBar, scopeModes } from './convert/scope_bar';
import { useAfterFirstPaint } from './convert/use_after_first_paint';
import { WorkspacePaper } from './convert/workspace_paper';
import { showWorkspaceMenu } from './convert/workspace_menu';
import type { NavigatorState } from '../navigation/navigator';

/**
 * The props are the state's own arguments, so a field added there has to be passed on in
 * ConvertPage as well.
 */
export type ConvertPageProps = ConvertPageArgs;

function PhaseBar({ state, navigator }: { state: ConvertPageState; navigator: NavigatorState }) {
  // Has no default case, so each phase needs its own branch here. PhaseBar does not subscribe
  // itself; it redraws together with Workspace.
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
      // Raw and ready share the export bar, and these are the same two phases in which
      // WorkspaceExporter accepts an export.
      return (
        <ExportBar
          exporter={state.exporter}
          template={state.exporter.selectedTemplate}
          onMore={() => void showWorkspaceMenu({ navigator }, state)}
        />
      );
  }
}

function Workspace({ state, navigator }: { state: ConvertPageState; navigator: NavigatorState }) {
  useListenable(state);
  // Outside the ready phase the list is empty, which makes belowHeader false and hides the scope
  // bar.
  const modes = state.phase === ConvertPhase.ready ? scopeModes(state.assembler) : [];
  // The bar joins in the frame after the document's first paint.
  const barShown = useAfterFirstPaint(state.phase !== ConvertPhase.idle);
  // The cover follows state.editing, not the phase, so the paper stays mounted beneath the editor.
  // The modifier panel is handed to the editor only while state.polish.panelOpen is true.
  return (
    <QvPageScaffold
      testId="convert-page"
      dataAttributes={{ 'data-phase': state.phase }}
      title="智能排版"
      centerTitle={false}
      onBack={() => void navigator.maybePop()}
      gapAboveHeader={false}
      maxWidth={720}
      belowHeader={
        modes.length > 0 && (
          <ScopeBar
            modes={modes}
            mode={state.mode}
            onChanged={(mode) => state.onModeChanged(mode)}
          />
        )
      }
      body={
        state.phase === ConvertPhase.idle ? (
          <IdleView onPaste={() => void state.pasteFromClipboard()} />
        ) : (
          <WorkspacePaper state={state} />
        )
      }
      floatingBottom={
        barShown && (
          <QvBottomBar radius={24}>
            <PhaseBar state={state} navigator={navigator} />
          </QvBottomBar>
        )
      }
      cover={
        state.editing && (
          <EditorLayer
            state={state}
            panel={state.polish.panelOpen ? <ModifierPanel state={state} /> : null}
          />
        )
      }
    />
  );
}

/** The conversion workspace. */
export function ConvertPage({ initialInput, content, title, draftId }: ConvertPageProps) {
  // The hooks below supply what the state needs: the route's context goes into its dependencies,
  // and the navigator goes on to Workspace for the back button and the menu.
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
  // Leaving is put to the state first through onWillPop, so the decision lies with the state and
  // not with the view.
  useBackGuard(() => state.onWillPop());
  return <Workspace state={state} navigator={navigator} />;
}
