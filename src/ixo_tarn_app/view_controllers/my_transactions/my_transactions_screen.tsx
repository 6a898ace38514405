/*
 * Shows the transaction history as day sections with a search field above them. The state object
 * gets its groups either from the presenter or from the props, keeps the full list apart from the
 * filtered one, and notifies its listeners after each change. The component then draws a spinner
 * until a list is there, and after that the sections or a no-data text.
 */
import type { ReactNode } from 'react';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { SpinKitCubeGrid } from '../../../tarn_library/utils/ui/spinners';
import type { BuildContext } from '../../../toolkit/build_context';
import { ScreenState, useScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import { useBuildContext } from '../../../toolkit/hooks';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { useTheme } from '@mui/material/styles';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import { S } from '../../generated/l10n';
import { useAppModel } from '../../l10n/app_model_scope';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { MyTransactionsInteractor } from './my_transactions_interactor';
import { searchGroups } from './my_transactions_logic';
import { MyTransactionsItemScreen } from './my_transactions_item_screen';
import { MyTransactionsPresenter, type IMyTransactionsView } from './my_transactions_presenter';

interface MyTransactionsScreenProps {
  /** Not empty: the page loads the latest transactions itself. */
  requestType: string;
  /**
   * Read only when requestType is empty; if it is left out then, the page shows an empty history
   * instead of loading.
   */
  transactionGroups?: TransactionGroupObject[];
}

export class _MyTransactionsScreenState extends ScreenState implements IMyTransactionsView {
  readonly presenter: MyTransactionsPresenter;
  /**
   * Null means no list has arrived yet and keeps the spinner up; an empty array means loaded with
   * nothing to show.
   */
  allGroups: TransactionGroupObject[] | null = null;
  /**
   * What the list draws: allGroups itself, or the part of it that matches the search.
   */
  shownGroups: TransactionGroupObject[] = [];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode('history search');

  constructor(context: BuildContext, private readonly props: MyTransactionsScreenProps) {
    super(context);
    this.presenter = new MyTransactionsPresenter(this, context, new MyTransactionsInteractor());
  }

  override initState(): void {
    // On this path allGroups stays null until the reply comes, so the return matters: falling
    // through would apply an empty list and show no data while the request is still running.
    if (this.props.requestType !== '') {
      this.presenter.getMyTransactions();
      return;
    }
    this.apply(this.props.transactionGroups ?? []);
  }

  override dispose(): void {
    this.searchFocusNode.dispose();
    super.dispose();
  }

  /** Applied after the current frame, never in the middle of a build; ignored once the page has gone. */
  setMyTransactionsDone(list: TransactionGroupObject[]): void {
    if (!this.context.mounted) return;
    setTimeout(() => {
      // Checked a second time because the page can close between the reply and this timer.
      if (this.context.mounted) this.apply(list);
    }, 0);
  }

  _search(text: string): void {
    // Before the first list arrives there is nothing to filter. Each search starts again from
    // allGroups, not from the last result, so shortening "ref-abc" to "ref" can bring groups back.
    if (!this.context.mounted || this.allGroups === null) return;
    this.shownGroups = searchGroups(this.allGroups, text);
    this.notifyListeners();
  }

  private apply(list: TransactionGroupObject[]): void {
    // Two separate arrays, so neither follows later changes to the caller's array. The group
    // objects inside are shared, which works because searchGroups builds new groups instead of
    // trimming these.
    this.allGroups = [...list];
    this.shownGroups = [...list];
    this.notifyListeners();
  }
}

/**
 * Sticks to the top of the scrolling list while its own section is in view, then gives way to the
 * next day's header; the zIndex keeps rows from painting over it.
 */
function GroupHeader({ title }: { title: string }): ReactNode {
  return (
    <div
      data-testid="group-header"
      style={{ height: 40, background: 'rgba(0, 0, 0, 0.047)', display: 'flex', alignItems: 'center', padding: '0 12px', fontWeight: 700, position: 'sticky', top: 0, zIndex: 1 }}
    >
      {/* On the rows' side in both languages; the English day reads as written. */}
      <bdi dir="ltr">{title}</bdi>
    </div>
  );
}

function TransactionsList({ state }: { state: _MyTransactionsScreenState }): ReactNode {
  const s = S.of(state.context);
  // Reached both for an empty history and for a search without hits.
  if (state.shownGroups.length === 0) {
    return <div data-testid="history-no-data" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{s.generalNoData}</div>;
  }
  // The index in the section key keeps groups apart when dayKey is missing or repeated: two
  // without one become "-0" and "-1". The closing section only leaves 55 pixels of room below the
  // last row.
  return (
    <div data-testid="history-list" style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
      {state.shownGroups.map((group, g) => (
        <section key={`${group.dayKey ?? ''}-${g}`} data-testid="history-section">
          <GroupHeader title={group.title ?? ''} />
          {(group.items ?? []).map((item, i, items) => (
            <MyTransactionsItemScreen key={i} context={state.context} item={item} isLast={i === items.length - 1} />
          ))}
        </section>
      ))}
      <section aria-hidden>
        <div style={{ height: 55 }} />
        <div />
      </section>
    </div>
  );
}

export function MyTransactionsScreen(props: MyTransactionsScreenProps): ReactNode {
  useAppModel();
  const theme = useTheme();
  const context = useBuildContext('MyTransactionsScreen');
  const state = useScreenState(() => new _MyTransactionsScreenState(context, props));

  const s = S.of(context);
  const appBar = AppBarHelper.shared.createAppBar(context, s.history);
  if (state.allGroups === null) {
    return (
      <div data-testid="history-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {appBar}
        <div data-testid="history-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinKitCubeGrid color={theme.palette.primary.main} size={45} durationMs={1200} />
        </div>
      </div>
    );
  }
  // The field depends on allGroups, not shownGroups: a search without hits must keep it on screen,
  // or the text could not be changed again.
  return (
    <div data-testid="history-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {appBar}
      {state.allGroups.length > 0 && new CommonViews().searchField(
        context, state.searchFocusNode, (text) => state._search(text), state.searchController, s.searchHint,
        { left: 40, top: 10, right: 40, bottom: 0 },
      )}
      <TransactionsList state={state} />
    </div>
  );
}
