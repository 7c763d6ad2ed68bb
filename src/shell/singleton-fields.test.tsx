import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { Singleton } from './singleton';
import { TextEditingController } from './text-controller';
import { themeForCode } from './themes';

// Nothing here imports the fields' module: the makers must load it themselves.
describe('Singleton field makers before the fields have loaded', () => {
  it('draw every field once its module arrives', async () => {
    const ctrl = new TextEditingController('x');
    // Rendered in an awaited act, so React retries the suspended fields when their module arrives.
    await act(async () => {
      render(
        <ThemeProvider theme={themeForCode('b')}>
          {Singleton.getDropDown({ controller: ctrl, items: ['x'], label: 'One', onSelected: () => {} })}
          {Singleton.getDynamicDropDown<string>({
            controller: ctrl,
            label: 'Two',
            suggestionsCallback: () => ['y'],
            onSelected: () => {},
            itemBuilder: (t) => t,
          })}
          {Singleton.myTextField({ controller: ctrl, label: 'Three' })}
        </ThemeProvider>,
      );
    });
    expect(await screen.findByRole('combobox', { name: 'One' }, { timeout: 5000 })).toHaveValue('x');
    expect(screen.getByRole('combobox', { name: 'Two' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Three' })).toHaveValue('x');
  });
});
