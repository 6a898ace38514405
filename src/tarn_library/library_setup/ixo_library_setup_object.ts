/*
 * Holds the library's settings as one object and gives access to the current one. The constructor
 * accepts any subset of the fields and fills the others with defaults, so an object built without
 * arguments is complete. Readers go through the static `shared` getter and setup code replaces the
 * object through the setter, both working on one slot whose factory builds the all-defaults
 * object. A replacement starts from the defaults, not from the previous object, so a field left
 * out does not carry over.
 */
import type { ReactNode } from 'react';
import { sharedSlot } from '../../toolkit/shared_state';

/** ARGB colour as written in the app's colour table (0xFF184458). */
export type ArgbColor = number;

/** Alignment within a box, -1..1 on each axis (centre-left is {x: -1, y: 0}). */
interface GradientAlignment {
  x: number;
  y: number;
}

export interface LinearGradientSpec {
  begin: GradientAlignment;
  end: GradientAlignment;
  colors: readonly ArgbColor[];
}

/**
 * Together these run a gradient horizontally: x goes from -1 to 1 while y stays 0. The default
 * gradients hold these very objects, not copies, so changing one would alter every gradient built
 * from it.
 */
export const CENTER_LEFT: GradientAlignment = { x: -1, y: 0 };
export const CENTER_RIGHT: GradientAlignment = { x: 1, y: 0 };

/** Builds a fresh loading view each time the progress dialog opens, in its own colour unless given one. */
type LoadingIndicatorFactory = (color?: string) => ReactNode;

interface IxoLibrarySetupFields {
  contactUsPhone: string;
  pinningErrorMessage: string;
  generalErrorMessage: string;
  fractionDigits: number;
  callTitle: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
  timeoutMessage: string;
  connectionErrorMessage: string;
  generalSuccessMessage: string;
  callSupportMessage: string;
  globalGradient: LinearGradientSpec;
  accentGradient: LinearGradientSpec;
  footerWidthThreshold: number;
  doneButtonTitle: string;
  isArabic: boolean;
  amountRex: string;
  responseDelay: number;
  loadingIndicator: LoadingIndicatorFactory | null;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * Texts, looks and timings the library reads. Replaced whole by the app's setup glue, never
 * changed in place, so a reader never sees a half-built object.
 */
export class IxoLibrarySetupObject implements IxoLibrarySetupFields {
  readonly contactUsPhone: string;
  readonly pinningErrorMessage: string;
  readonly generalErrorMessage: string;
  readonly fractionDigits: number;
  readonly callTitle: string;
  readonly okButtonTitle: string;
  readonly cancelButtonTitle: string;
  readonly timeoutMessage: string;
  readonly connectionErrorMessage: string;
  readonly generalSuccessMessage: string;
  readonly callSupportMessage: string;
  readonly globalGradient: LinearGradientSpec;
  readonly accentGradient: LinearGradientSpec;
  readonly footerWidthThreshold: number;
  readonly doneButtonTitle: string;
  readonly isArabic: boolean;
  readonly amountRex: string;
  readonly responseDelay: number;
  readonly loadingIndicator: LoadingIndicatorFactory | null;

  /**
   * `??` falls back only for null and undefined, so an explicit 0, false or '' is kept: `{
   * fractionDigits: 0 }` gives 0, while `{}` gives 2.
   */
  constructor(fields: Partial<IxoLibrarySetupFields> = {}) {
    this.contactUsPhone = fields.contactUsPhone ?? '';
    this.pinningErrorMessage = fields.pinningErrorMessage ?? '';
    this.generalErrorMessage = fields.generalErrorMessage ?? '';
    this.fractionDigits = fields.fractionDigits ?? 2;
    this.callTitle = fields.callTitle ?? '';
    this.okButtonTitle = fields.okButtonTitle ?? '';
    this.cancelButtonTitle = fields.cancelButtonTitle ?? '';
    this.timeoutMessage = fields.timeoutMessage ?? '';
    this.connectionErrorMessage = fields.connectionErrorMessage ?? '';
    this.generalSuccessMessage = fields.generalSuccessMessage ?? '';
    this.callSupportMessage = fields.callSupportMessage ?? '';
    // Three equal stops make the default a flat black. A gradient passed in is stored by
    // reference, so the caller must not change it afterwards.
    this.globalGradient = fields.globalGradient ?? {
      begin: CENTER_LEFT,
      end: CENTER_RIGHT,
      colors: [BLACK, BLACK, BLACK],
    };
    this.accentGradient = fields.accentGradient ?? {
      begin: CENTER_LEFT,
      end: CENTER_RIGHT,
      colors: [WHITE, WHITE, WHITE],
    };
    this.footerWidthThreshold = fields.footerWidthThreshold ?? 400.0;
    this.doneButtonTitle = fields.doneButtonTitle ?? '';
    this.isArabic = fields.isArabic ?? false;
    this.amountRex = fields.amountRex ?? '';
    this.responseDelay = fields.responseDelay ?? 200;
    // Null means that no factory was supplied, so a reader has to check before calling it.
    this.loadingIndicator = fields.loadingIndicator ?? null;
  }

  private static readonly slot = sharedSlot(() => new IxoLibrarySetupObject());

  static get shared(): IxoLibrarySetupObject {
    return IxoLibrarySetupObject.slot.value;
  }

  /**
   * Code that kept the earlier object goes on seeing its old values; read `shared` again to get
   * the new ones.
   */
  static set shared(value: IxoLibrarySetupObject) {
    IxoLibrarySetupObject.slot.set(value);
  }
}
