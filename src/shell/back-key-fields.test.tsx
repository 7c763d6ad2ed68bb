/*
 * Presses back while a field's option list is open and checks who gets the key: the first press
 * closes the list, the second runs the page's rule. Each entry of FIELDS builds one field and
 * brings its own check of the kept value, because the pickers hold it as an input value while the
 * select shows it as text. CASES pairs the fields with both forms of the key, and a single test
 * body runs each pair on a page pushed onto the shared navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from '../platform/back-key';
import { NavigatorView, navigator, pageRoute } from '../platform/navigator';
import { DropDown, DynamicDropDown } from './form-fields';
import { SelectField } from './select-field';
import { TextEditingController } from './text-controller';

// Each field, held by a page with a back rule: opened, then the back key; the list goes, the field keeps its
// value and the page its place; the next back key is the page's rule.
const FIELDS: [string, (ctrl: TextEditingController) => ReactElement, (field: HTMLElement) => void][] = [
  [
    'the fixed-list picker',
    (ctrl) => (
      <DropDown controller={ctrl} items={['Official', 'Personal']} label="Type" onSelected={() => {}} />
    ),
    (field) => expect(field).toHaveValue('Personal'),
  ],
  [
    'the loaded-list picker',
    (ctrl) => (
      <DynamicDropDown<string>
        controller={ctrl}
        label="Type"
        suggestionsCallback={async () => ['Official', 'Personal']}
        onSelected={() => {}}
        itemBuilder={(t) => t}
      />
    ),
    (field) => expect(field).toHaveValue('Personal'),
  ],
  [
    'the select field',
    (ctrl) => (
      <SelectField label="Type" value={ctrl.text} onChange={() => {}}>
        {['Official', 'Personal'].map((t) => (
          <MenuItem key={t} value={t}>
            {t}
          </MenuItem>
        ))}
      </SelectField>
    ),
    (field) => expect(field).toHaveTextContent('Personal'),
  ],
];

/**
 * Escape goes to the focused element, or to the body when nothing has focus, and bubbles from
 * there. The history back is a bare popstate event; the browser history itself does not move.
 */
const KEYS: [string, () => void][] = [
  ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ['the history back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
];

/**
 * Three fields times two keys give six cases. The two names come first in each tuple because the
 * test title fills its two %s from the front.
 */
const CASES = FIELDS.flatMap(([field, make, kept]) =>
  KEYS.map(([key, press]) => [field, key, make, kept, press] as const),
);

describe('the back key over an open list', () => {
  let uninstall = () => {};
  // The navigator is shared by the tests of this file, so its pages must go after each one. The
  // no-op start value keeps this working when a test fails before the key is installed.
  afterEach(() => {
    uninstall();
    act(() => navigator.reset());
  });

  it.each(CASES)(
    '%s, %s: the list closes first, then the page rule runs',
    async (_f, _k, make, kept, press) => {
      const user = userEvent.setup();
      render(<NavigatorView renderNotice={() => null} />);
      uninstall = installBackKey(navigator);
      const rule = vi.fn();
      const ctrl = new TextEditingController('Personal');
      const page = pageRoute(() => make(ctrl));
      page.backRule = rule;
      act(() => void navigator.push(page));

      const field = screen.getByRole('combobox', { name: 'Type' });
      await user.click(field);
      expect(await screen.findByRole('option', { name: 'Official' })).toBeInTheDocument();
      act(() => press());
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      expect(rule).not.toHaveBeenCalled();
      expect(navigator.top).toBe(page);
      kept(screen.getByRole('combobox', { name: 'Type' }));

      // With the list gone, the same key now reaches the rule; a count of exactly one also shows
      // that the first press never got there.
      act(() => press());
      expect(rule).toHaveBeenCalledOnce();
      expect(screen.queryByRole('listbox')).toBeNull();
    },
  );
});
