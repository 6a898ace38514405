/*
 * Builds the toolbar entries for a list of form fields and draws the toolbar for one of them. The
 * constructor turns the focus nodes into items, buildConfig wraps those with the platform and
 * colours, and KeyboardToolbar shows the item it is given and runs its onTap on a click. A tap
 * either moves the focus one field on or, at the last field, closes the keyboard.
 */
import Button from '@mui/material/Button';
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusManager, type FocusNode } from '../../../toolkit/focus_node';
import { TextInput } from '../../../toolkit/text_editing_controller';
import type { DevicePlatform } from '../../../platform/device_platform';

/** Delay between dropping the focus and giving it to the next field. */
const NEXT_FOCUS_DELAY_MS = 200;

interface KeyboardActionsItem {
  readonly focusNode: FocusNode;
  readonly label: string;
  readonly enabled: boolean;
  onTap(): void;
}

export interface KeyboardActionsConfig {
  /** The only platform on which the bar shows. */
  readonly keyboardActionsPlatform: DevicePlatform;
  readonly nextFocus: boolean;
  /**
   * CSS colours used as they are; a transparent separator still takes up its one pixel of border.
   */
  readonly keyboardBarColor: string;
  readonly keyboardSeparatorColor: string;
  readonly actions: readonly KeyboardActionsItem[];
}

/** One button per field above the keyboard: Next on every field, Done on the last. */
export class KeyBoardInputActions {
  readonly items: readonly KeyboardActionsItem[];

  constructor(_context: BuildContext, focusNodes: readonly FocusNode[], doneLabel: string, nextLabel: string) {
    // With three nodes last is 2, so the labels run next, next, done. A single node gets the done
    // label, and an empty list gives no items.
    const last = focusNodes.length - 1;
    this.items = focusNodes.map((node, i) => ({
      focusNode: node,
      label: i === last ? doneLabel : nextLabel,
      enabled: true,
      onTap: () => {
        node.unfocus();
        if (i === last) {
          TextInput.hide();
          return;
        }
        // The focus is dropped first and given out again after the delay, so the two steps do not
        // happen in the same turn.
        FocusManager.shared.unfocusAll();
        // Always within the list, since the last item has returned above.
        const next = focusNodes[i + 1];
        setTimeout(() => next.requestFocus(), NEXT_FOCUS_DELAY_MS);
      },
    }));
  }

  buildConfig(): KeyboardActionsConfig {
    return {
      keyboardActionsPlatform: 'ios',
      nextFocus: true,
      keyboardBarColor: '#EEEEEE',
      keyboardSeparatorColor: 'transparent',
      actions: this.items,
    };
  }
}

interface KeyboardToolbarProps {
  item: KeyboardActionsItem;
  config: KeyboardActionsConfig;
}

/** The bar itself; taps on it must not take the focus away from the field first. */
export function KeyboardToolbar({ item, config }: KeyboardToolbarProps) {
  return (
    <div
      data-testid="keyboard-toolbar"
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1400,
        background: config.keyboardBarColor,
        borderTop: `1px solid ${config.keyboardSeparatorColor}`,
        display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 45,
      }}
    >
      <div style={{ marginRight: 10 }}>
        <Button
          variant="text"
          disabled={!item.enabled}
          onClick={() => item.onTap()}
          sx={{ p: '8px', minWidth: 0, textTransform: 'none' }}
          data-testid="keyboard-toolbar-button"
        >
          {item.label}
        </Button>
      </div>
    </div>
  );
}
