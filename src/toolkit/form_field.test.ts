import { describe, expect, it } from 'vitest';
import { FocusManager } from './focus_node';
import { Form, FormField } from './form_field';
import { FilteringTextInputFormatter } from './input_formatters';

const required = (text: string) => (text === '' ? 'required' : null);

function signUp() {
  const name = new FormField({ debugLabel: 'name', validator: required });
  const password = new FormField({ debugLabel: 'password', obscurable: true, validator: (t) => (t.length < 5 ? 'short' : null) });
  const confirm = new FormField({
    debugLabel: 'confirm',
    obscurable: true,
    // A mismatch leaves the name's error where it is.
    validator: (t) => (t === password.text ? null : { message: 'differs', keeps: [name] }),
  });
  const age = new FormField<number | null>({ validator: required, read: (t) => (/^\d+$/.test(t) ? Number(t) : null) });
  return new Form({ name, password, confirm, age });
}

function fill(form: ReturnType<typeof signUp>, texts: [string, string, string, string]): void {
  const { name, password, confirm, age } = form.fields;
  [name, password, confirm, age].forEach((field, i) => { field.text = texts[i]; });
}

const errorsOf = (form: ReturnType<typeof signUp>) => Object.values(form.fields).map((f) => f.errorText);

describe('a form validates in order and shows the first error only', () => {
  it.each([
    ['all empty: the first field', ['', '', '', ''], ['required', '', '', '']],
    ['the second after a good first', ['Sara', 'abc', '', ''], ['', 'short', '', '']],
    ['a verdict keeps the errors it names', ['Sara', 'abcde', 'abcdE', ''], ['old', '', 'differs', '']],
    ['the last', ['Sara', 'abcde', 'abcde', ''], ['', '', '', 'required']],
    ['all good: no error is touched', ['Sara', 'abcde', 'abcde', '30'], ['old', 'old', 'old', 'old']],
  ] as Array<[string, [string, string, string, string], string[]]>)('%s', (_name, texts, expected) => {
    const form = signUp();
    for (const field of Object.values(form.fields)) field.errorText = 'old';
    fill(form, texts);
    const passed = form.validate();
    expect({ passed, errors: errorsOf(form) }).toEqual({ passed: expected.every((e) => e === 'old'), errors: expected });
  });

  it('a verdict that keeps all leaves every other error', () => {
    const a = new FormField({ validator: () => ({ message: 'a', keeps: 'all' }) });
    const b = new FormField();
    const form = new Form({ a, b });
    b.errorText = 'b';
    expect(form.validate()).toBe(false);
    expect([a.errorText, b.errorText]).toEqual(['a', 'b']);
  });
});

describe('submit', () => {
  it('takes the values of the moment, typed values included, and is read-only until the action ends', async () => {
    const form = signUp();
    fill(form, ['Sara', 'abcde', 'abcde', '30']);
    let finish!: () => void;
    const taken: unknown[] = [];
    const started = form.submit((values) => {
      taken.push(values);
      return new Promise<void>((resolve) => { finish = resolve; });
    });
    const readOnlyWhileOut = Object.values(form.fields).map((f) => f.readOnly);
    form.fields.age.text = '31';
    const again = form.submit((values) => { taken.push(values); });
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect({ started, again, readOnlyWhileOut, busyAfter: form.busy, readOnlyAfter: form.fields.name.readOnly, taken }).toEqual({
      started: true,
      again: false,
      readOnlyWhileOut: [true, true, true, true],
      busyAfter: false,
      readOnlyAfter: false,
      taken: [{ name: 'Sara', password: 'abcde', confirm: 'abcde', age: 30 }],
    });
  });

  it('a failing field stops the action; a failed action frees the form', async () => {
    const form = signUp();
    let ran = 0;
    expect(form.submit(() => { ran++; })).toBe(false);
    fill(form, ['Sara', 'abcde', 'abcde', '30']);
    const failure = Promise.reject(new Error('offline'));
    form.submit(() => { ran++; return failure; });
    expect(form.busy).toBe(true);
    await failure.catch(() => undefined);
    await Promise.resolve();
    expect({ ran, busy: form.busy }).toEqual({ ran: 1, busy: false });
  });

  it('fields are told when the form becomes busy and idle', async () => {
    const form = signUp();
    fill(form, ['Sara', 'abcde', 'abcde', '30']);
    const seen: boolean[] = [];
    form.fields.name.addListener(() => seen.push(form.fields.name.readOnly));
    let finish!: () => void;
    form.hold(new Promise<void>((resolve) => { finish = resolve; }));
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });
});

describe('a field', () => {
  it('keeps its formatters, shows or hides its text and tells its listeners', () => {
    const noSpaces = FilteringTextInputFormatter.deny(/\s/);
    const pin = new FormField({ obscurable: true, inputFormatters: [noSpaces] });
    const plain = new FormField();
    let told = 0;
    pin.addListener(() => told++);
    const before = pin.obscured;
    pin.toggleObscured();
    plain.toggleObscured();
    pin.errorText = 'e';
    pin.errorText = 'e';
    expect({ before, after: pin.obscured, plain: plain.obscured, told, formatters: pin.inputFormatters }).toEqual({
      before: true, after: false, plain: false, told: 2, formatters: [noSpaces],
    });
  });

  it('disposing the form disposes every field: focus dropped, no listener told again', () => {
    const form = signUp();
    const { name, password } = form.fields;
    name.focusNode.requestFocus();
    let told = 0;
    password.controller.addListener(() => told++);
    form.dispose();
    name.focusNode.requestFocus();
    password.text = 'later';
    expect({ focus: FocusManager.shared.primaryFocus, told, listeners: name.focusNode.hasListeners }).toEqual({
      focus: null, told: 0, listeners: false,
    });
  });
});

describe('a hold', () => {
  it('ends as soon as its own end says so, before its promise settles', async () => {
    const form = new Form({ a: new FormField() });
    let open = true;
    let finish!: () => void;
    const seen: boolean[] = [];
    form.addListener(() => seen.push(form.busy));
    form.hold(new Promise<void>((resolve) => { finish = resolve; }), () => open);
    const whileOpen = form.busy;
    open = false;
    const afterClose = form.busy;
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect({ whileOpen, afterClose, seen }).toEqual({ whileOpen: true, afterClose: false, seen: [true, false] });
  });
});
