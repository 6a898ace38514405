/**
 * Gathers the fixed look of a dialog in one exported instance whose fields are read-only. The two
 * constant objects are each paired with a type of the same name, so code can use them both as
 * values and as types.
 */
const AnimationType = {
  fromRight: 'fromRight',
  fromLeft: 'fromLeft',
  fromTop: 'fromTop',
  fromBottom: 'fromBottom',
  grow: 'grow',
  shrink: 'shrink',
} as const;
/**
 * The union of the object's values: 'grow' is accepted, a string outside the list fails to
 * compile.
 */
type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

const ButtonsDirection = { row: 'row', column: 'column' } as const;
type ButtonsDirection = (typeof ButtonsDirection)[keyof typeof ButtonsDirection];

interface EdgeInsets {
  horizontal: number;
  vertical: number;
}

/** The one look every dialog of the app shares. */
export class AlertStyle {
  readonly animationType: AnimationType = AnimationType.fromBottom;
  readonly animationDuration = 200;
  /** Black at 87 %. */
  readonly overlayColor = 0xdd000000;
  readonly isOverlayTapDismiss = true;
  readonly buttonAreaPadding = 20;
  readonly buttonsDirection: ButtonsDirection = ButtonsDirection.row;
  readonly insetPadding: EdgeInsets = { horizontal: 40, vertical: 24 };
  readonly alignment = 'center' as const;
}

export const alertStyle = new AlertStyle();
