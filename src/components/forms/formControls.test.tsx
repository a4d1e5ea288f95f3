/*
 * Tests the form controls in a real react-hook-form form, first alone and then beside the table
 * query. A small wrapper provides the form and publishes it in a module variable, so a test can
 * compare what is on the page with what the form holds. The second group can add a table provider
 * with a mocked fetch, whose recorded calls show which queries were made.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TableDataProvider } from '../table/TableDataProvider';
import type { TableQuery } from '../table/tableData';
import { act, cleanup, render } from '../testing/testRender';
import { FormCheckbox } from './FormCheckbox';
import { FormMultiSelect } from './FormMultiSelect';
import { FormSelect, selectPanelPlace } from './FormSelect';
import { FormTextInput } from './FormTextInput';
import { SubmitButton } from './SubmitButton';
import { TableSearchFilter } from './TableSearchFilter';
import { fieldErrorFor } from './fieldErrorFor';

/**
 * Shared by the tests in this file and overwritten by whichever form rendered last, so read it
 * only after rendering.
 */
const held: { form?: UseFormReturn } = {};
function Form({ children }: { children: ReactNode }) {
  const form = useForm();
  // Without a dependency list this runs after every commit, so `held.form` is set by the time a
  // render returns.
  useLayoutEffect(() => {
    held.form = form;
  });
  return (
    <FormProvider {...form}>
      <form onSubmit={(event) => void form.handleSubmit(() => {})(event)}>{children}</form>
    </FormProvider>
  );
}
const inForm = (ui: ReactNode) => render(<Form>{ui}</Form>);
const OPTIONS = ['a', 'b', 'c', 'd', 'e'].map((value) => ({ value, label: value.toUpperCase() }));

// Real timers come back after every test, so the fake clock of the search test does not leak into
// the next one even if that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('form controls', () => {
  it('marks a required text input before any input and says "Required" when left empty', async () => {
    const view = inForm(<FormTextInput name="who" label="Who" required />);
    expect(view.container.querySelector('.form-required-badge')!.textContent).toBe('Required');
    // The async act lets the form's promise-based validation settle before the error text is read.
    await act(async () => view.container.querySelector('form')!.requestSubmit());
    expect(view.container.querySelector('.form-error')!.textContent).toBe('Required');
  });

  it.each([
    ['password', 'current-password'],
    ['email', null],
    ['text', null],
  ])('asks a %s input for autocomplete %s', (type, hint) => {
    const view = inForm(<FormTextInput name="f" type={type} />);
    expect(view.container.querySelector('input')!.getAttribute('autocomplete')).toBe(hint);
  });

  // The assertion subtracts the second column from 1: the spinner row's 0 expects one `.spinner`
  // element, and the progress row's 1 expects none.
  it.each([
    ['spinner', 0, ''],
    ['progress', 1, 'Go'],
  ] as const)(
    'a loading button in %s mode shows its content and cannot be pressed',
    (mode, spinners, text) => {
      const click = vi.fn();
      const view = render(
        <SubmitButton loading loadingMode={mode} onClick={click}>
          Go
        </SubmitButton>,
      );
      const button = view.container.querySelector('button')!;
      // A disabled button dispatches no click event, so the mock must stay at zero calls.
      button.click();
      expect([
        view.container.querySelectorAll('.spinner').length,
        button.textContent.replace('Loading', ''),
      ]).toEqual([1 - spinners, text]);
      expect([button.disabled, button.tabIndex, click.mock.calls.length]).toEqual([true, -1, 0]);
    },
  );

  it('resets a checkbox from outside without dirtying the form; a toggle dirties it', () => {
    const view = inForm(<FormCheckbox name="keep" label="Keep" />);
    // The same component types sit in the same places, so React keeps the form instance and only
    // the checkbox's default changes.
    view.rerender(
      <Form>
        <FormCheckbox name="keep" label="Keep" defaultChecked />
      </Form>,
    );
    expect(view.container.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
    expect([held.form!.getValues('keep'), held.form!.formState.isDirty]).toEqual([true, false]);
    act(() => (view.container.querySelector('[role="checkbox"]') as HTMLElement).click());
    expect([held.form!.getValues('keep'), held.form!.getFieldState('keep').isDirty]).toEqual([false, true]);
  });

  it('renders no hidden input for a disabled "dojo" box', () => {
    const view = inForm(<FormCheckbox name="x" variant="dojo" disabled />);
    expect(view.container.querySelectorAll('input')).toHaveLength(0);
  });

  it('shows "—" for a select with nothing chosen and no options, and the empty texts', () => {
    const view = inForm(<FormSelect name="s" options={[]} isAbleSearch />);
    expect(view.container.querySelector('.form-select-value')!.textContent).toBe('—');
    act(() => view.container.querySelector<HTMLButtonElement>('.form-select-trigger')!.click());
    // The list is rendered through a portal, so its text is looked for in the body and not in the
    // view's container.
    expect(document.body.textContent).toContain('No options available');
  });

  // Two chips are drawn and the counter covers the rest: 5 - 2 = 3.
  it('shows two chips and "+3" for five chosen options', () => {
    const view = inForm(<FormMultiSelect name="m" options={OPTIONS} defaultValue={OPTIONS} />);
    expect(view.container.querySelectorAll('.form-multi-chip')).toHaveLength(2);
    expect(view.container.querySelector('.form-multi-more')!.textContent).toBe('+3');
  });

  it('opens a select upwards when under 250 px are left below and more above', () => {
    const rect = (top: number) => ({ top, bottom: top + 40, left: 10, width: 200 }) as DOMRect;
    // The trigger ends at 815, leaving 100 px below and 775 above, so it opens upwards with bottom
    // 915 - 775 = 140 and no gap.
    expect(selectPanelPlace(rect(775), 915, false)).toMatchObject({ bottom: 140 });
    // The trigger ends at 140 with 775 px below, so the list opens downwards at 140 plus the 4 px
    // field gap, and the 200 px width allows up to 320.
    expect(selectPanelPlace(rect(100), 915, true)).toMatchObject({ top: 144, minWidth: 200, maxWidth: 320 });
  });

  it('looks a dotted name up as a path in the errors', () => {
    // Holds the same name both as a nested path and as a flat key, so the result shows which one
    // the lookup follows.
    const errors = { a: { b: { type: 'x', message: 'deep' } }, 'a.b': { type: 'x', message: 'flat' } };
    expect(fieldErrorFor('a.b', errors as never)?.message).toBe('deep');
  });
});

describe('filter controls and the table query', () => {
  const withTable = (
    ui: ReactNode,
    fetchData = vi.fn((_: TableQuery) => Promise.resolve({ data: [], total: 0 })),
  ) => {
    const view = render(
      <TableDataProvider fetchData={fetchData}>
        <Form>{ui}</Form>
      </TableDataProvider>,
    );
    return { view, fetchData };
  };

  it('writes one query update, "abc", for "ab" then "abc" within 500 ms', async () => {
    vi.useFakeTimers();
    const { view, fetchData } = withTable(<TableSearchFilter name="search" />);
    const input = view.container.querySelector('input')!;
    // React tracks values assigned through the element itself and would ignore the event as no
    // change. The prototype's setter gets around that tracking, so the change handler runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const text of ['ab', 'abc']) {
      act(() => {
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      // The second text arrives 200 ms after the first, inside the 500 ms wait, and must cancel
      // the first write.
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    await act(() => vi.advanceTimersByTimeAsync(700));
    // The undefined entry is the fetch made before anything was typed; "ab" must not appear
    // between the two.
    expect(fetchData.mock.calls.map(([query]) => query.search)).toEqual([undefined, 'abc']);
    expect(held.form!.getValues('search')).toBe('abc');
  });

  it('outside a provider changes only the form value', () => {
    const view = inForm(
      <FormSelect name="sys" options={[{ value: '', label: 'All' }, ...OPTIONS]} defaultValue={OPTIONS[1]} />,
    );
    // The lookup in the query comes before defaultValue, so the first option is shown here and not
    // B.
    expect(view.container.querySelector('.form-select-value')!.textContent).toBe('All');
    act(() => view.container.querySelector<HTMLButtonElement>('.form-select-trigger')!.click());
    // Index 2 is B, because "All" is at 0 and A at 1.
    act(() => [...document.querySelectorAll<HTMLButtonElement>('.form-select-option')][2]!.click());
    expect(held.form!.getValues('sys')).toBe('b');
  });
});
