/*
 * Finds which of the form's fields has the focus and draws the matching action's bar after the
 * children. Listeners on the focus nodes keep an index up to date, and that index picks the entry
 * in config.actions, so nodes and actions must stay in the same order.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../../platform/index';
import type { FocusNode } from '../../../toolkit/focus_node';
import { KeyboardToolbar, type KeyboardActionsConfig } from './keyboard_input_actions';

function useFocusedIndex(nodes: readonly FocusNode[]): number {
  const find = () => nodes.findIndex((n) => n.hasFocus);
  const [index, setIndex] = useState(find);
  useEffect(() => {
    const update = () => setIndex(nodes.findIndex((n) => n.hasFocus));
    // Catches a focus change that fell between the render and the subscription.
    update();
    for (const n of nodes) n.addListener(update);
    return () => {
      for (const n of nodes) n.removeListener(update);
    };
  }, [nodes]);
  return index;
}

interface KeyboardActionsHostProps {
  config: KeyboardActionsConfig;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Hosts a form's scrollable body and, on the configured platform, the bar above the keyboard
 * for the field that has the focus.
 */
export function KeyboardActionsHost({ config, children, style }: KeyboardActionsHostProps) {
  const nodes = config.actions.map((a) => a.focusNode);
  const [stableNodes, setStableNodes] = useState(nodes);
  // The mapped array is new on each render; keeping the old one while its nodes are the same
  // spares the hook a resubscription.
  if (nodes.length !== stableNodes.length || nodes.some((n, i) => n !== stableNodes[i])) setStableNodes(nodes);
  const focused = useFocusedIndex(stableNodes);
  // The index is -1 while no field has the focus.
  const shows = platform().os === config.keyboardActionsPlatform && focused >= 0;
  return (
    <div data-testid="keyboard-actions-host" style={{ overflowY: 'auto', ...style }}>
      {children}
      {shows && <KeyboardToolbar item={config.actions[focused]} config={config} />}
    </div>
  );
}
