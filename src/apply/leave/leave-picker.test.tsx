import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../shell/text-controller';
import { themeForCode } from '../../shell/themes';
import { LeavePicker } from './leave-picker';

describe('LeavePicker redrawn by its page', () => {
  // The page draws new handlers and a new array of its records at each drawing; the picker skips the
  // drawings that change nothing it shows, and must still list, write and hand over as the page last said.
  it('lists the latest records in the latest words and hands the choice to the latest handler', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController();
    const records = [{ id: 1 }, { id: 2 }];
    const picker = (word: string, onSelected: (r: { id: number }) => void, list = records) => (
      <ThemeProvider theme={themeForCode('b')}>
        <LeavePicker
          controller={ctrl}
          label="Leave Type"
          suggestions={() => [...list]}
          itemText={(r) => `${word} ${r.id}`}
          onSelected={onSelected}
          direction="down"
        />
      </ThemeProvider>
    );
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(picker('old', first));
    const field = () => screen.getByRole('combobox', { name: 'Leave Type' });
    const options = () => screen.getAllByRole('option').map((o) => o.textContent);
    // The same records: nothing the field shows changed.
    view.rerender(picker('new', latest));
    await user.click(field());
    expect(options()).toEqual(['new 1', 'new 2']);
    await user.click(screen.getByRole('option', { name: 'new 2' }));
    expect(latest).toHaveBeenCalledWith({ id: 2 });

    view.rerender(picker('new', latest, [...records, { id: 3 }]));
    await user.click(document.body);
    await user.click(field());
    expect(options()).toEqual(['new 1', 'new 2', 'new 3']);
    expect(first).not.toHaveBeenCalled();
  });
});
