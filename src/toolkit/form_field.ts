import { ChangeNotifier } from './change_notifier';
import { FocusNode } from './focus_node';
import type { TextInputFormatter } from './input_formatters';
import { TextEditingController } from './text_editing_controller';

/**
 * What a field's validator says of its text: nothing (it passes), the error to show, or the error
 * with the fields whose errors stay as they are (every other error is cleared by default).
 */
export type FieldVerdict = string | null | { readonly message: string; readonly keeps: 'all' | readonly AnyFormField[] };

/** An error that leaves every other field's error as it is. */
export function keepingOtherErrors(message: string): FieldVerdict {
  return { message, keeps: 'all' };
}

interface FormFieldOptions<V> {
  text?: string;
  debugLabel?: string;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => FieldVerdict;
  /** The field can hide its text (passwords, PINs); it starts hidden. */
  obscurable?: boolean;
  /** The value the form takes at submit; the text itself by default. */
  read?: (text: string) => V;
}

/** One input of a form: its text, focus, error line, hidden or shown, filters and validator. */
export class FormField<V = string> extends ChangeNotifier {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly inputFormatters: readonly TextInputFormatter[];
  readonly obscurable: boolean;
  private error = '';
  private hidden: boolean;
  private lockedBy: Form | null = null;
  private readonly validator: ((text: string) => FieldVerdict) | undefined;
  private readonly reader: ((text: string) => V) | undefined;

  constructor(options: FormFieldOptions<V> = {}) {
    super();
    this.controller = new TextEditingController(options.text ?? '');
    this.focusNode = new FocusNode(options.debugLabel ?? '');
    this.inputFormatters = options.inputFormatters ?? [];
    this.obscurable = options.obscurable ?? false;
    this.hidden = this.obscurable;
    this.validator = options.validator;
    this.reader = options.read;
  }

  get text(): string {
    return this.controller.text;
  }

  set text(text: string) {
    this.controller.text = text;
  }

  /** What the form takes at submit. */
  get value(): V {
    // Without a reader V is string (the default type argument).
    return this.reader ? this.reader(this.text) : (this.text as V);
  }

  get errorText(): string {
    return this.error;
  }

  set errorText(text: string) {
    if (this.error === text) return;
    this.error = text;
    this.notifyListeners();
  }

  get obscured(): boolean {
    return this.hidden;
  }

  toggleObscured(): void {
    if (!this.obscurable) return;
    this.hidden = !this.hidden;
    this.notifyListeners();
  }

  /** True while the form's action is out: edits are refused. */
  get readOnly(): boolean {
    return this.lockedBy?.busy ?? false;
  }

  check(): FieldVerdict {
    return this.validator ? this.validator(this.text) : null;
  }

  /** @internal the form this field belongs to */
  joinForm(form: Form): void {
    this.lockedBy = form;
  }

  /** @internal told by the form when it becomes busy or idle */
  formChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.focusNode.dispose();
    this.controller.dispose();
    super.dispose();
  }
}

/** A field of any value, where only its text, error and lock matter. */
type AnyFormField = FormField<unknown>;

type FormValues<F extends Record<string, AnyFormField>> = { readonly [K in keyof F]: F[K]['value'] };

/**
 * Fields checked together: `validate` clears the errors, runs the validators in order and shows
 * the first error; `submit` takes the values as they are at that moment and keeps every field
 * read-only until the action it starts has ended.
 */
export class Form<F extends Record<string, AnyFormField> = Record<string, AnyFormField>> extends ChangeNotifier {
  private readonly holds = new Set<() => boolean>();
  private wasBusy = false;

  constructor(readonly fields: F) {
    super();
    for (const field of this.list()) field.joinForm(this);
  }

  private list(): AnyFormField[] {
    return Object.values(this.fields);
  }

  get busy(): boolean {
    for (const held of this.holds) if (held()) return true;
    return false;
  }

  get values(): FormValues<F> {
    const out: Partial<Record<keyof F, unknown>> = {};
    for (const key of Object.keys(this.fields) as Array<keyof F>) out[key] = this.fields[key].value;
    return out as FormValues<F>;
  }

  /** The first failing field shows its error; the others' are cleared as its verdict says. */
  validate(): boolean {
    const fields = this.list();
    for (const field of fields) {
      const verdict = field.check();
      if (verdict === null) continue;
      const message = typeof verdict === 'string' ? verdict : verdict.message;
      const keeps = typeof verdict === 'string' ? [] : verdict.keeps;
      for (const other of fields) {
        if (other !== field && keeps !== 'all' && !keeps.includes(other)) other.errorText = '';
      }
      field.errorText = message;
      return false;
    }
    return true;
  }

  clearErrors(): void {
    for (const field of this.list()) field.errorText = '';
  }

  /**
   * Validates, then runs `action` with the values of that moment; false when the form is busy or
   * a field fails. The fields stay read-only until the promise the action gives back settles.
   */
  submit(action: (values: FormValues<F>) => Promise<unknown> | void): boolean {
    if (this.busy || !this.validate()) return false;
    const work = action(this.values);
    if (work) this.hold(work);
    return true;
  }

  /**
   * Keeps the fields read-only until `work` settles, whatever its outcome, or until `active` says
   * the hold is over (a route that has left its stack), whichever comes first.
   */
  hold(work: Promise<unknown>, active: () => boolean = () => true): void {
    let settled = false;
    const held = (): boolean => !settled && active();
    this.holds.add(held);
    this.tellIfChanged();
    const done = (): void => {
      settled = true;
      this.holds.delete(held);
      this.tellIfChanged();
    };
    work.then(done, done);
  }

  private tellIfChanged(): void {
    const busy = this.busy;
    if (busy === this.wasBusy) return;
    this.wasBusy = busy;
    for (const field of this.list()) field.formChanged();
    this.notifyListeners();
  }

  /** Disposes every field (its focus node and controller). */
  override dispose(): void {
    for (const field of this.list()) field.dispose();
    super.dispose();
  }
}
