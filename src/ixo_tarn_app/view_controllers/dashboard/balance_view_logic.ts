import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { IxoLibrarySetupObject } from '../../../tarn_library/library_setup/ixo_library_setup_object';
import { FormateHelper } from '../../../tarn_library/utils/helpers/formate_helper';

export const BALANCE_VISIBLE_KEY = 'BALANCE_VISIBLE';
const COUNT_UP_DURATION_MS = 1500;

/** Exponential ease-in-out: slow start, fast middle, slow end. */
export function easeInOutExpo(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
}

/** The animated value truncated towards zero, plain digits, no grouping. */
export function integerText(value: number): string {
  const whole = Math.trunc(value);
  return String(Object.is(whole, -0) ? 0 : whole);
}

/** The digits after the point of the formatted balance, or zeros when it has none. */
export function fractionText(balance: number, fractionDigits = IxoLibrarySetupObject.shared.fractionDigits): string {
  const formatted = FormateHelper.shared.getStringAmountFormatted(String(balance), { fractionDigits }).replaceAll(',', '');
  const point = formatted.indexOf('.');
  return point >= 0 ? formatted.slice(point + 1) : '0'.repeat(fractionDigits);
}


/**
 * A count from one value to another over 1.5 s on the exponential curve. Restarting goes on from
 * the value shown at that moment, so a new target never jumps.
 */
/** Listeners repaint on each tick; the shown value is read from the clock at paint time. */
export class CountUpAnimation extends ChangeNotifier {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private running = false;
  private frame: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = COUNT_UP_DURATION_MS) {
    super();
  }

  /** The shown value now. */
  get value(): number {
    if (!this.isAnimating) return this.to;
    const t = (Date.now() - this.startedAt) / this.durationMs;
    return this.from + (this.to - this.from) * easeInOutExpo(t);
  }

  get isAnimating(): boolean {
    return this.running && Date.now() - this.startedAt < this.durationMs;
  }

  /** From the value shown now to `target`, over a fresh duration. */
  animateTo(target: number): void {
    this.from = this.value;
    this.to = target;
    this.startedAt = Date.now();
    this.running = true;
    this.schedule();
    this.notify();
  }

  /** Repaints the listeners without changing the count. */
  notify(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.running = false;
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
    super.dispose();
  }

  private schedule(): void {
    if (this.frame !== null) return;
    this.frame = setTimeout(() => this.tick(), 16);
  }

  private tick(): void {
    this.frame = null;
    if (!this.running) return;
    if (Date.now() - this.startedAt >= this.durationMs) this.running = false;
    this.notify();
    if (this.running) this.schedule();
  }
}
