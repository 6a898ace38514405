/*
 * Provides the common page layout for settings forms and the eye button for their hidden fields.
 * `SettingsForm` keeps no values and validates nothing: callers build the fields, own their state
 * and receive the confirm press. The focus nodes feed the keyboard toolbar, while the fields are
 * drawn separately, so the two lists have to be kept in step by the caller.
 */
import IconButton from '@mui/material/IconButton';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import type { FocusNode } from '../../../toolkit/focus_node';
import { useMediaSize } from '../../../toolkit/hooks';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { StepView, type StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { getWidgetWithPadding } from '../../../tarn_library/utils/ui/textfield_helper';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';

interface SettingsFormProps {
  context: BuildContext;
  title: string;
  steps: readonly StepViewModel[];
  hint: string;
  /** In field order, as the keyboard toolbar walks them. */
  focusNodes: readonly FocusNode[];
  /**
   * Keyed by position when drawn, so the order should stay fixed between renders; a field inserted
   * at the front would make React match the old first field's element to the new one.
   */
  fields: readonly ReactNode[];
  footerTitle: string;
  /**
   * Passed straight to the footer button, so the caller must do its own checks before acting.
   */
  onConfirm: () => void;
}

/** The page of every settings form: bar, steps, hint, padded fields, footer button, toolbar. */
export function SettingsForm({ context, title, steps, hint, focusNodes, fields, footerTitle, onConfirm }: SettingsFormProps) {
  const { width, height } = useMediaSize();
  const s = S.of(context);
  const padding = GeneralConfigurations.shared.stepViewPadding;
  // Built anew on each render, so the toolbar follows the current nodes and the current language's
  // button texts.
  const actions = new KeyBoardInputActions(context, focusNodes, s.doneButton, s.nextTitle);
  return (
    <div style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, title)}
      <KeyboardActionsHost config={actions.buildConfig()} style={{ flex: 1 }}>
        <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
          <StepView steps={steps} />
        </div>
        {new CommonViews().hintTextView(hint)}
        {fields.map((field, i) => <div key={i}>{getWidgetWithPadding(field)}</div>)}
        {GeneralConfigurations.shared.navigatorFooterStyle(context, onConfirm, { title: footerTitle })}
      </KeyboardActionsHost>
    </div>
  );
}

/** The eye button of a hidden field: an open eye while the text is hidden. */
export function visibilityButton(obscured: boolean, toggle: () => void): ReactNode {
  // The label names what a press will do, so `obscured` true reads "show". The button remembers
  // nothing: its icon changes once the caller redraws it with the new value.
  return (
    <IconButton aria-label={obscured ? 'show' : 'hide'} data-testid="visibility-toggle" onClick={toggle} size="small">
      {obscured ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

