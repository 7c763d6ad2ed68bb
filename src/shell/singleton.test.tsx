/*
 * Exercises the helpers of `Singleton` (online check, dialogs, field makers) and the field
 * components through what the user sees. The dialog tests mount a `NavigatorView` first, because
 * the helpers work on the shared `navigator` and its stack has to be drawn somewhere. The field
 * tests need only a theme and a `TextEditingController`, the state that field and test share: one
 * writes its text and the other reads it. Changes made outside a user event are wrapped in `act`,
 * so the checks that follow see the finished drawing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend, type ConnectionKind } from '../platform/connectivity';
import { NavigatorView, navigator } from '../platform/navigator';
import { DropDown, DynamicDropDown, MyTextField } from './form-fields';
import { FormKey, KioskForm, Singleton } from './singleton';
import { TextEditingController, useControllerText } from './text-controller';
import { themeForCode } from './themes';

/**
 * Draws the navigator's stack, where the dialogs appear. Notices are drawn as nothing, so they add
 * no text or buttons to the queries.
 */
function mountStack() {
  return render(
    <ThemeProvider theme={themeForCode('b')}>
      <NavigatorView renderNotice={() => null} />
    </ThemeProvider>,
  );
}

/**
 * Stands for the area outside a dialog. It is found by its MUI class, as it has no name to query
 * by, and looked up at each call because it exists only while a dialog is drawn.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

afterEach(() => setConnectivityBackend());

describe('Singleton.isOnline', () => {
  // The order matters: ['wifi', 'vpn'] is online but ['vpn', 'wifi'] is not, since only the first
  // kind is looked at. Wifi, mobile and ethernet count as online; an empty list has no first kind
  // and means offline.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['none'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['vpn', 'wifi'], false],
    [['bluetooth', 'mobile'], false],
    [['wifi', 'vpn'], true],
    [[], false],
  ])('first kind of %j counts: online %s', async (kinds, online) => {
    setConnectivityBackend(new FakeConnectivity(kinds));
    expect(await Singleton.isOnline()).toBe(online);
  });

  it('answers offline, without throwing, when the query fails', async () => {
    // A backend whose query rejects, so the false below comes from the failure and not from a
    // reported kind.
    setConnectivityBackend({ checkConnectivity: () => Promise.reject(new Error('no plugin')) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await Singleton.isOnline()).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('Singleton.showImageDialog', () => {
  // The promise is the caller's sign that the user has answered, so it must stay pending through a
  // tap outside and settle only with the closing.
  it('stays open on a tap outside, closes on OK and then resolves', async () => {
    mountStack();
    let closed = false;
    let p!: Promise<void>;
    // The body returns nothing, here by its braces and elsewhere by `void`. A promise handed back
    // to `act` would turn it into an asynchronous call waiting for a dialog that nobody has closed
    // yet.
    act(() => {
      p = Singleton.showImageDialog('Oops!', 'Something failed', 'assets/error.png');
      // A promise cannot be asked whether it has settled, so this flag records it.
      void p.then(() => (closed = true));
    });
    const dialog = screen.getByRole('dialog', { name: 'Oops!' });
    expect(within(dialog).getByText('Something failed')).toBeInTheDocument();
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/error.png');

    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog', { name: 'Oops!' })).toBeInTheDocument();
    // Lets waiting promise callbacks run; without this turn the flag could still be false although
    // the dialog had already resolved.
    await Promise.resolve();
    expect(closed).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Would hang until the test times out if OK closed the dialog without resolving its promise.
    await p;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The entry has left the navigator as well as the screen; one left behind would take the next
    // back key.
    expect(navigator.stack).toHaveLength(0);
  });

  it('with onClickOK runs the action and leaves the closing to it', async () => {
    mountStack();
    const onClickOK = vi.fn();
    act(
      () =>
        void Singleton.showImageDialog('Yay!', 'Leave Applied Successfully', 'assets/ApplySuccessfully.png', {
          onClickOK,
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClickOK).toHaveBeenCalledTimes(1);
    // Passing `onClickOK` replaces the closing, so a caller that wants the dialog gone has to pop
    // it in its own action.
    expect(screen.getByRole('dialog', { name: 'Yay!' })).toBeInTheDocument();
  });

  it('shows a service text as text, not markup', () => {
    mountStack();
    act(
      () =>
        void Singleton.showImageDialog('Oops!', '<b>bad</b><img src=x onerror=alert(1)>', 'assets/error.png'),
    );
    const dialog = screen.getByRole('dialog');
    // The query matches the visible text, so finding the tags written out shows that they were not
    // read as markup.
    expect(within(dialog).getByText('<b>bad</b><img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(dialog.querySelector('b')).toBeNull();
    // The one picture is the dialog's own; a second would have come from the message.
    expect(dialog.querySelectorAll('img')).toHaveLength(1);
  });

  it('closes by the system back key, which resolves it', async () => {
    mountStack();
    let p!: Promise<void>;
    act(() => void (p = Singleton.showImageDialog('Oops!', 'm', 'assets/error.png')));
    // The back key takes a different way out than OK, yet the promise must resolve here too, or a
    // caller awaiting the dialog would never go on.
    act(() => navigator.systemBack());
    await p;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('Singleton.showmsg', () => {
  // Unlike the image dialogs, this one gives way to a tap outside. It is called without keeping a
  // promise, so the tests look only at the screen and the stack.
  it('a tap outside closes it', () => {
    mountStack();
    act(() => Singleton.showmsg('Message', 'No Internet Connection'));
    expect(screen.getByRole('dialog', { name: 'Message' })).toHaveTextContent('No Internet Connection');
    fireEvent.click(backdrop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on OK', async () => {
    mountStack();
    act(() => Singleton.showmsg('Error', 'User name or password is incorrect'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('Singleton.showCustomImageDialog', () => {
  it('shows "Oh!" and the re-process picture; buttons only run their actions; a tap outside stays', async () => {
    mountStack();
    const onConfirm = vi.fn();
    // Pops the dialog itself, because the buttons do no more than run the action they were given.
    // `onConfirm` has no pop, which is why the dialog outlasts a press on Ok.
    const onCancel = vi.fn(() => navigator.pop());
    let p!: Promise<void>;
    act(() => void (p = Singleton.showCustomImageDialog('Re-process attendance?', onConfirm, onCancel)));
    const dialog = screen.getByRole('dialog', { name: 'Oh!' });
    expect(dialog).toHaveTextContent('Re-process attendance?');
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/reprocessattendance.png');

    fireEvent.click(backdrop());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Covers two steps at once: neither the tap outside nor the press on Ok has closed the dialog.
    expect(screen.getByRole('dialog', { name: 'Oh!' })).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The promise resolves through the pop inside `onCancel`, so it follows the closing and not a
    // particular button.
    await p;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

function Shown({ ctrl }: { ctrl: TextEditingController }) {
  return <output data-testid="ctrl">{useControllerText(ctrl)}</output>;
}

function renderInTheme(ui: React.ReactNode) {
  return render(<ThemeProvider theme={themeForCode('b')}>{ui}</ThemeProvider>);
}

/**
 * Gives an empty list instead of throwing when no options are shown. The texts keep their order on
 * screen, so comparing them checks order and duplicates as well.
 */
const optionTexts = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('DropDown (getDropDown)', () => {
  // 'Sick' is in the list twice to show that entries are neither merged nor sorted. The tests pick
  // 'Casual', since a query for one option fails when two carry the same name.
  const items = ['Sick', 'Casual', 'Sick'];

  it('lists the whole list, writes the choice first, and lists it all again after a choice', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController();
    const seen: string[] = [];
    // Notes the controller's text at the moment the handler runs. Finding 'Casual' there shows
    // that the field is written before the handler is called, so a page may read the controller
    // inside it.
    const onSelected = vi.fn(() => seen.push(ctrl.text));
    renderInTheme(
      <>
        <DropDown controller={ctrl} items={items} label="Leave Type" onSelected={onSelected} />
        <Shown ctrl={ctrl} />
      </>,
    );
    const field = screen.getByRole('combobox', { name: 'Leave Type' });
    expect(field).toHaveAttribute('readonly');
    // Asks the browser not to bring up an on-screen keyboard for a field that can only be picked
    // from.
    expect(field).toHaveAttribute('inputmode', 'none');

    await user.click(field);
    expect(optionTexts()).toEqual(items);
    await user.click(screen.getByRole('option', { name: 'Casual' }));
    expect(onSelected).toHaveBeenCalledWith('Casual');
    expect(seen).toEqual(['Casual']);
    expect(field).toHaveValue('Casual');

    // Leaves the field first, so the next click is a new opening. With 'Casual' now in the field,
    // a list filtered by its text would show one entry instead of three.
    await user.click(document.body);
    await user.click(field);
    expect(optionTexts()).toEqual(items);
  });

  it('cannot be typed into', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('Sick');
    renderInTheme(<DropDown controller={ctrl} items={items} label="Leave Type" onSelected={() => {}} />);
    const field = screen.getByRole('combobox', { name: 'Leave Type' });
    await user.click(field);
    // The letters must neither reach the controller nor narrow the list: all three entries are
    // still offered afterwards.
    await user.keyboard('xyz');
    expect(field).toHaveValue('Sick');
    expect(ctrl.text).toBe('Sick');
    expect(optionTexts()).toEqual(items);
  });

  it('an empty list shows "No items found" and leaves the text alone', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('keep');
    const onSelected = vi.fn();
    renderInTheme(<DropDown controller={ctrl} items={[]} label="Reason" onSelected={onSelected} />);
    await user.click(screen.getByRole('combobox', { name: 'Reason' }));
    expect(screen.getByText('No items found')).toBeInTheDocument();
    // The message takes the place of the options but is not one, so clicking it must not be handed
    // over as a choice.
    await user.click(screen.getByText('No items found'));
    expect(ctrl.text).toBe('keep');
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('DynamicDropDown (getDynamicDropDown)', () => {
  interface Person {
    _id: string;
    first_name: string;
  }
  const people: Person[] = [
    { _id: 'a', first_name: 'Asha' },
    { _id: 'b', first_name: 'Bilal' },
  ];

  it('asks the source with the field text on each opening and hands over the record without writing the field', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('Typed');
    // The source answers through a promise, so the options arrive after the click and the checks
    // on them have to wait.
    const source = vi.fn(async () => people);
    const onSelected = vi.fn();
    renderInTheme(
      <DynamicDropDown<Person>
        controller={ctrl}
        label="Select CC"
        onChanged={() => {}}
        suggestionsCallback={source}
        onSelected={onSelected}
        itemBuilder={(p) => <span>{p.first_name}</span>}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Select CC' });
    expect(field).toHaveAttribute('readonly');
    await user.click(field);
    await waitFor(() => expect(optionTexts()).toEqual(['Asha', 'Bilal']));
    expect(source).toHaveBeenCalledWith('Typed');

    await user.click(screen.getByRole('option', { name: 'Bilal' }));
    // The handler gets the whole record and not the name drawn for it, so a page can use its
    // `_id`.
    expect(onSelected).toHaveBeenCalledWith(people[1]);
    // This picker leaves the field alone, unlike the fixed-list one: what to show for a record is
    // up to the page.
    expect(ctrl.text).toBe('Typed');
    expect(field).toHaveValue('Typed');

    await user.click(document.body);
    await user.click(field);
    await waitFor(() => expect(optionTexts()).toEqual(['Asha', 'Bilal']));
    // One call for each of the two openings: the first answer is not kept, so a list that has
    // changed meanwhile is seen at the next opening.
    expect(source).toHaveBeenCalledTimes(2);
    await user.keyboard('zz');
    expect(field).toHaveValue('Typed');
  });

  // The handler does the writing here, and the field follows its controller. The source returns a
  // plain array this time, so an answer need not be a promise.
  it('shows the page-written text once the page puts it into the controller', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController();
    renderInTheme(
      <DynamicDropDown<Person>
        controller={ctrl}
        label="Replacement"
        suggestionsCallback={() => people}
        onSelected={(p) => (ctrl.text = p.first_name)}
        itemBuilder={(p) => p.first_name}
        axisDirection="down"
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Replacement' });
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Asha' }));
    expect(field).toHaveValue('Asha');
  });

  // A rejected source ends in the same message as an empty one, so a failed load leaves the picker
  // usable and throws nothing at the page.
  it.each([
    ['an empty result', () => [] as Person[]],
    ['a failing source', () => Promise.reject(new Error('down'))],
  ])('%s shows "No items found"', async (_name, source) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderInTheme(
      <DynamicDropDown<Person>
        controller={new TextEditingController()}
        label="Branch"
        suggestionsCallback={source}
        onSelected={() => {}}
        itemBuilder={(p) => p.first_name}
      />,
    );
    await user.click(screen.getByRole('combobox', { name: 'Branch' }));
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('the fields redrawn by their page', () => {
  // The page draws new handlers at each of its drawings; the fields skip drawings that change nothing
  // they show, and must still reach the page's latest handlers and list.
  it('a fixed-list picker calls the latest handler and offers the list as it is at the opening', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController();
    const items = ['Sick'];
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderInTheme(<DropDown controller={ctrl} items={items} label="Type" onSelected={first} />);
    // Grows the same array in place. Comparing the old and new `items` by reference would find no
    // change, so the entry shows up only if the list is read at the opening.
    items.push('Casual');
    view.rerender(
      <ThemeProvider theme={themeForCode('b')}>
        <DropDown controller={ctrl} items={items} label="Type" onSelected={latest} />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    expect(optionTexts()).toEqual(['Sick', 'Casual']);
    await user.click(screen.getByRole('option', { name: 'Casual' }));
    expect(latest).toHaveBeenCalledWith('Casual');
    expect(first).not.toHaveBeenCalled();
  });

  it('a loaded-list picker asks, draws and hands over through the latest functions', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController();
    // The tag marks which drawing a function belongs to. In 'new: new one' the first 'new' comes
    // from `itemBuilder` and the second from `suggestionsCallback`, so one text proves that both
    // are the latest.
    const picker = (tag: string, onSelected: (s: string) => void) => (
      <ThemeProvider theme={themeForCode('b')}>
        <DynamicDropDown<string>
          controller={ctrl}
          label="Reason"
          suggestionsCallback={() => [tag + ' one', tag + ' two']}
          onSelected={onSelected}
          itemBuilder={(r) => tag + ': ' + r}
        />
      </ThemeProvider>
    );
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(picker('old', first));
    view.rerender(picker('new', latest));
    await user.click(screen.getByRole('combobox', { name: 'Reason' }));
    await waitFor(() => expect(optionTexts()).toEqual(['new: new one', 'new: new two']));
    await user.click(screen.getByRole('option', { name: 'new: new two' }));
    // The value handed over is the source's own 'new two', without the prefix that `itemBuilder`
    // adds for display.
    expect(latest).toHaveBeenCalledWith('new two');
    expect(first).not.toHaveBeenCalled();
  });
  it('a text field taps and validates with the latest functions and shows a changed mark', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('');
    const form = new FormKey();
    // The validator returns its rule whatever the text is, so validating always shows a message,
    // and the message tells which drawing's validator ran.
    const field = (rule: string, onTap: () => void, mark: string) => (
      <ThemeProvider theme={themeForCode('b')}>
        <KioskForm formKey={form}>
          <MyTextField
            controller={ctrl}
            label="Date"
            isReadOnly
            onTap={onTap}
            validator={() => rule}
            suffixIcon={<span data-testid="mark">{mark}</span>}
          />
        </KioskForm>
      </ThemeProvider>
    );
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(field('old rule', first, 'a'));
    // The mark stays 'a', so only the functions differ and nothing visible changes; the tap must
    // still reach the new handler.
    view.rerender(field('new rule', latest, 'a'));
    await user.click(screen.getByRole('textbox', { name: 'Date' }));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    act(() => void form.validate());
    expect(screen.getByText('new rule')).toBeInTheDocument();
    // Now the mark is what differs. A field that skips drawings must not skip this one, or the old
    // icon would stay.
    view.rerender(field('new rule', latest, 'b'));
    expect(screen.getByTestId('mark')).toHaveTextContent('b');
  });
});

describe('MyTextField', () => {
  it('binds to its controller both ways', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('a');
    renderInTheme(<MyTextField controller={ctrl} label="Comment" />);
    const field = screen.getByRole('textbox', { name: 'Comment' });
    // Typing goes on after the text already there, so 'a' and 'bc' give 'abc' in the controller.
    await user.type(field, 'bc');
    expect(ctrl.text).toBe('abc');
    // The other direction: the page sets the text and the field has to follow without any event of
    // its own.
    act(() => {
      ctrl.text = 'reset';
    });
    expect(field).toHaveValue('reset');
  });

  it('read-only with a tap action: typing changes nothing, a tap runs the action', async () => {
    const user = userEvent.setup();
    const ctrl = new TextEditingController('2024-03-05');
    const onTap = vi.fn();
    renderInTheme(
      <MyTextField controller={ctrl} label="Date" isReadOnly onTap={onTap} suffixIcon={<span>cal</span>} />,
    );
    const field = screen.getByRole('textbox', { name: 'Date' });
    await user.click(field);
    await user.keyboard('x');
    // The click counts once and the key press adds nothing, so the action belongs to the tap
    // alone.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(ctrl.text).toBe('2024-03-05');
    expect(screen.getByText('cal')).toBeInTheDocument();
  });

  // A message must not greet the user on an untouched form, so the empty text goes unremarked
  // until `validate` is called.
  it('shows its validator message only when the form validates', () => {
    const ctrl = new TextEditingController('');
    const form = new FormKey();
    renderInTheme(
      <KioskForm formKey={form}>
        <MyTextField
          controller={ctrl}
          label="Comment"
          validator={(v) => (v ? null : 'Please enter comment')}
        />
      </KioskForm>,
    );
    expect(screen.queryByText('Please enter comment')).not.toBeInTheDocument();
    // Starts as true, so the false checked next can only have come from `validate`.
    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Please enter comment')).toBeInTheDocument();
    act(() => {
      ctrl.text = 'fine';
    });
    // The validator now sees 'fine' and returns null, which means valid: the form passes and the
    // earlier message is cleared.
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText('Please enter comment')).not.toBeInTheDocument();
  });
});

describe('Singleton field makers', () => {
  // The fields are looked for straight after the drawing, with no waiting. The field components
  // are imported at the top here, unlike in a test where the makers have to load them first.
  it('return the same fields as the components', () => {
    const ctrl = new TextEditingController();
    renderInTheme(
      <>
        {Singleton.getDropDown({ controller: ctrl, items: ['x'], label: 'One', onSelected: () => {} })}
        {Singleton.getDynamicDropDown<string>({
          controller: ctrl,
          label: 'Two',
          suggestionsCallback: () => ['y'],
          onSelected: () => {},
          itemBuilder: (t) => t,
        })}
        {Singleton.myTextField({ controller: ctrl, label: 'Three' })}
      </>,
    );
    // The role tells the kinds apart: both pickers are comboboxes and the plain field is a
    // textbox, so a maker returning the wrong kind would fail here.
    expect(screen.getByRole('combobox', { name: 'One' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Two' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Three' })).toBeInTheDocument();
  });
});
