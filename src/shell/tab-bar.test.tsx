/*
 * Drives TabBar with real key presses and clicks, and checks its ARIA attributes, where the focus
 * goes, which tab is selected and which one the Tab key reaches. A wrapper holds the selection,
 * since TabBar only reports changes and draws the index it is given. The tests keep focus and
 * selection apart: arrows, Home and End move the first, while a click, Enter or Space changes the
 * second.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab-bar';

const LABELS = ['One', 'Two', 'Three'] as const;

/**
 * The buttons on either side give the focus somewhere to go outside the row, which the test of
 * leaving and re-entering it relies on.
 */
function Bar({ onChange }: { onChange: (i: number) => void }) {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button>before</button>
      <TabBar
        labels={LABELS}
        selected={tab}
        onChange={(i) => {
          onChange(i);
          setTab(i);
        }}
        idPrefix="t-"
        panelIds={['p-0', 'p-1', 'p-2']}
        aria-label="Parts"
      />
      <button>after</button>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const tabIndexes = () => screen.getAllByRole('tab').map((t) => t.tabIndex);

describe('TabBar', () => {
  it('names its list, and gives each tab its id, panel, selection and one tab stop', () => {
    render(<Bar onChange={() => {}} />);
    expect(screen.getByRole('tablist', { name: 'Parts' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.id, t.getAttribute('aria-controls'), t.getAttribute('aria-selected')])).toEqual(
      [
        ['t-0', 'p-0', 'true'],
        ['t-1', 'p-1', 'false'],
        ['t-2', 'p-2', 'false'],
      ],
    );
    expect(tabIndexes()).toEqual([0, -1, -1]);
  });

  // From the focused tab, a key moves the focus; only Enter or Space (or a tap) selects.
  it.each([
    { from: 'One', keys: '{ArrowRight}', focus: 'Two', chosen: [] },
    { from: 'Three', keys: '{ArrowRight}', focus: 'One', chosen: [] },
    { from: 'One', keys: '{ArrowLeft}', focus: 'Three', chosen: [] },
    { from: 'Two', keys: '{End}', focus: 'Three', chosen: [] },
    { from: 'Three', keys: '{Home}', focus: 'One', chosen: [] },
    { from: 'One', keys: '{ArrowDown}', focus: 'One', chosen: [] },
    { from: 'One', keys: '{Shift>}{ArrowRight}{/Shift}', focus: 'One', chosen: [] },
    { from: 'One', keys: '{ArrowRight}{Enter}', focus: 'Two', chosen: [1] },
    { from: 'One', keys: '{End} ', focus: 'Three', chosen: [2] },
    { from: 'One', keys: '{Enter}', focus: 'One', chosen: [] },
  ])('$keys from $from focuses $focus and selects $chosen', async ({ from, keys, focus, chosen }) => {
    const onChange = vi.fn<(i: number) => void>();
    render(<Bar onChange={onChange} />);
    const user = userEvent.setup();
    // The wrapper starts on 'One', so another starting tab must be selected by a click first. That
    // click reports a change too, and clearing the mock leaves only the calls the keys cause.
    if (from !== 'One') {
      await user.click(tab(from));
      onChange.mockClear();
    }
    // Focusing sets state in TabBar, so act lets that drawing finish before the keys are sent.
    act(() => tab(from).focus());
    await user.keyboard(keys);
    expect(document.activeElement).toBe(tab(focus));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(chosen);
    // With no choice made, the starting tab must still be selected; for '{End} ' from 'One',
    // chosen is [2], so 'Three' is expected.
    const selected = chosen.length ? LABELS[chosen[chosen.length - 1]] : from;
    expect(screen.getByRole('tab', { selected: true })).toBe(tab(selected));
  });

  it('keeps the tab stop on the focused tab while inside, and on the selected one once the focus leaves', async () => {
    render(<Bar onChange={() => {}} />);
    const user = userEvent.setup();
    await user.click(tab('Two'));
    await user.keyboard('{ArrowRight}');
    // The click selected index 1 and the arrow moved only the focus to index 2, so the tab stop
    // follows the focus.
    expect(tabIndexes()).toEqual([-1, -1, 0]);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'after' }));
    // Focus has gone to a button outside the row, so the stop falls back to the selected index 1,
    // and Shift+Tab comes back to 'Two' rather than 'Three'.
    expect(tabIndexes()).toEqual([-1, 0, -1]);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(tab('Two'));
  });

  it('a tap on the selected tab reports no change', async () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    await userEvent.setup().click(tab('One'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
