/*
 * Shows the first step of a request to pay: app bar, step indicator, hint, and two pages to choose
 * the receiver by customer or by IBAN. Tab taps and horizontal swipes both end in one change
 * function, which guards the page index and closes the keyboard. Each page has its own state and
 * its own Next button, so nothing typed passes through this screen.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState } from 'react';
import { FocusNode } from '../../../toolkit/focus_node';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { StepView, StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { R2PMoneyTransferIBANScreen } from './r2p_money_transfer_iban_screen';
import { R2PMoneyTransferManualScreen } from './r2p_money_transfer_manual_screen';

const TAB_COLOUR = '#DD365D';
/**
 * Pixels a finger must travel sideways to count as a swipe: 49 is ignored, 50 turns the page.
 */
const SWIPE_DISTANCE = 50;

/** The Customer and IBAN pages; changing page (tap or swipe) drops the keyboard. */
function MoneyTransferTabBar() {
  const { width, height } = useMediaSize();
  const context = useBuildContext('MoneyTransferTabBar');
  const s = S.of(context);
  const [index, setIndex] = useState(0);
  const touchStart = useRef<number | null>(null);
  const rtl = context.locale === 'ar';
  const change = (next: number) => {
    // Swipes pass index plus or minus one unchecked, so this is what stops a backward swipe on
    // page 0 (-1) or a forward one on page 1 (2).
    if (next === index || next < 0 || next > 1) return;
    setIndex(next);
    // Focusing a throwaway node attached to no field takes the focus away from the one being typed
    // in, which would otherwise stay focused on a page that is now hidden.
    new FocusNode('detached').requestFocus();
    TextInput.hide();
  };
  const pages = [<R2PMoneyTransferManualScreen key="manual" />, <R2PMoneyTransferIBANScreen key="iban" />];
  return (
    <div data-testid="money-transfer-tab-bar">
      <Tabs
        value={index}
        onChange={(_e, next: number) => change(next)}
        variant="scrollable"
        slotProps={{ indicator: { style: { background: TAB_COLOUR } } }}
        sx={{ '& .MuiTab-root': { color: 'rgba(0, 0, 0, 0.54)', textTransform: 'none', px: `${0.07 * width}px` }, '& .Mui-selected': { color: `${TAB_COLOUR} !important` } }}
      >
        <Tab label={s.customer} data-testid="r2p-tab-customer" />
        <Tab label={s.iban} data-testid="r2p-tab-iban" />
      </Tabs>
      <div
        // Horizontal pans are the page swipe's; the browser keeps only vertical scrolling here.
        style={{ height: (height / 1.2) * 0.9, margin: 15, overflow: 'hidden', touchAction: 'pan-y' }}
        onTouchStart={(e) => { touchStart.current = e.touches[0]?.clientX ?? null; }}
        onTouchEnd={(e) => {
          const start = touchStart.current;
          const end = e.changedTouches[0]?.clientX;
          // Cleared at each touch end, so a second finger lifted later finds no start and cannot
          // turn another page. The test below compares with null and undefined because 0 is a
          // valid position at the screen edge.
          touchStart.current = null;
          if (start === null || end === undefined || Math.abs(end - start) < SWIPE_DISTANCE) return;
          // Left to right, a drag from 300 to 200 goes forward, from page 0 to page 1. In Arabic
          // the same drag goes backward, and 200 to 300 goes forward.
          const forward = rtl ? end > start : end < start;
          change(index + (forward ? 1 : -1));
        }}
      >
        {/* Both pages stay mounted so each keeps what was typed. */}
        {pages.map((page, i) => (
          <div key={i} style={{ display: i === index ? 'block' : 'none', borderRadius: 8, height: '100%', overflowY: 'auto' }}>{page}</div>
        ))}
      </div>
    </div>
  );
}

/** The first step of a request to pay: whom to ask. */
export function R2PMoneyTransferScreen() {
  const context = useBuildContext('R2PMoneyTransferScreen');
  // Kept in a ref so that StepView gets the same three models on every render; only the first has
  // its second flag set.
  const steps = useRef([new StepViewModel(false, true), new StepViewModel(false, false), new StepViewModel(false, false)]);
  const { width, height } = useMediaSize();
  // Must run before the children render, since the customer page reads its font size from
  // SizeConfig.
  SizeConfig.init(context);
  const s = S.of(context);
  const padding = GeneralConfigurations.shared.stepViewPadding;
  return (
    <div data-testid="r2p-money-transfer-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, s.requestToPay)}
      <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
        <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
          <StepView steps={steps.current} />
        </div>
        {new CommonViews().hintTextView(s.selectRequestRecipient)}
        <MoneyTransferTabBar />
      </div>
    </div>
  );
}
