/*
 * Tests the navigator at three levels: its stack logic on private instances without rendering, its
 * React view, and the browser events that act as a back key. The stack tests push routes, call one
 * of the removal or back methods and read the stack, the notices or a log of callbacks. The view
 * tests share the app-wide navigator, because the view subscribes to that instance; changes to it
 * are wrapped in act so the redraw is done before the next expectation.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigatorView,
  dialogRoute,
  navigator,
  pageRoute,
  removeAll,
  type Route,
} from './navigator';
import { installBackKey } from './back-key';
import { State, usePageState } from './state';

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const page = (label: string, name?: string) => pageRoute(() => <Counter label={label} />, { name });
const dialog = (label: string, barrierDismissible = false) =>
  dialogRoute(() => <p>{label}</p>, { barrierDismissible });

function mount() {
  return render(<NavigatorView renderNotice={(n) => <div key={n.id}>{n.content}</div>} />);
}

/** A page whose back rule says so in `log`. */
function ruled(nav: AppNavigator, label: string, log: string[]): Route {
  const r = page(label);
  // The rule only records itself and pops nothing, so the page stays on top and answers later back
  // keys too.
  r.backRule = () => log.push('rule ' + label);
  void nav.push(r);
  return r;
}

/** A dialog whose closing by the back key says so in `log`. */
function logged(nav: AppNavigator, label: string, log: string[]): Route {
  // The hook records the closing; the navigator removes the dialog itself afterwards, so the next
  // back key reaches what lies beneath.
  const r = dialogRoute(() => label, { onSystemBack: () => log.push('dialog ' + label) });
  void nav.push(r);
  return r;
}

/**
 * Shows the stack from bottom to top as kind and name; an unnamed dialog reads "dialog:".
 */
const kinds = (nav: AppNavigator) => nav.stack.map((r) => `${r.kind}:${r.name ?? ''}`);

describe('navigator stack', () => {
  it('holds dialogs as routes above their page, and pushReplacement replaces a dialog on top', () => {
    const nav = new AppNavigator();
    const home = page('home', 'home');
    void nav.push(home);
    const d = dialog('d');
    void nav.push(d);
    expect(kinds(nav)).toEqual(['page:home', 'dialog:']);
    // Only the topmost entry goes, here the dialog, so home stays beneath the new page.
    void nav.pushReplacement(page('next', 'next'));
    expect(kinds(nav)).toEqual(['page:home', 'page:next']);
    expect(d.isActive).toBe(false);
  });

  it('pushAndRemoveUntil removes dialogs and the loading indicator but leaves floating notices', async () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      void nav.push(page('a', 'a'));
      void nav.push(page('b', 'b'));
      void nav.push(dialogRoute(() => 'Please wait …'));
      const notice = nav.showNotice('Session expired', 5000);
      void nav.pushAndRemoveUntil(page('start', 'start'), removeAll);
      expect(kinds(nav)).toEqual(['page:start']);
      // Notices are kept in a list apart from the stack, so clearing the stack leaves this one and
      // its timer running.
      expect(nav.notices).toEqual([notice]);
      vi.advanceTimersByTime(5000);
      expect(nav.notices).toEqual([]);
      // Would hang until the test times out if the notice had left the list without resolving its
      // promise.
      await notice.closed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('pushAndRemoveUntil keeps entries once the predicate holds', () => {
    const nav = new AppNavigator();
    void nav.push(page('a', 'a'));
    void nav.push(page('b', 'b'));
    void nav.push(dialog('d'));
    // Checked from the top: d and b fail the test and go, a passes and stops the removal, then c
    // is pushed.
    void nav.pushAndRemoveUntil(page('c', 'c'), (r) => r.name === 'a');
    expect(kinds(nav)).toEqual(['page:a', 'page:c']);
  });

  it('resolves every entry promise on any kind of removal, with the pop result', async () => {
    const nav = new AppNavigator();
    const routes: Route[] = [page('a'), page('b'), dialog('c'), dialog('d')];
    const results = routes.map((r) => nav.push(r));
    // From here the stack a, b, c, d empties in four ways: pop takes d with 'closed', removeRoute
    // takes c with 42, the replacement takes b, and the last call takes e and then a. The entries
    // removed without a result resolve to undefined, and the results below follow push order, not
    // removal order.
    nav.pop('closed');
    nav.removeRoute(routes[2], 42);
    void nav.pushReplacement(page('e'));
    void nav.pushAndRemoveUntil(page('f'), removeAll);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, 42, 'closed']);
    expect(routes.every((r) => !r.isActive)).toBe(true);
  });

  it('back step closes a showing notice first, then the top page only when another lies beneath', () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.showNotice('Welcome', 10_000);
    // The notice uses up this step, so both pages are still there; the second step pops b, and the
    // third finds a single entry and leaves it.
    nav.backStep();
    expect(nav.notices).toHaveLength(0);
    expect(nav.stack).toHaveLength(2);
    nav.backStep();
    expect(nav.stack).toHaveLength(1);
    nav.backStep();
    expect(nav.stack).toHaveLength(1);
  });

  it('system back closes the top dialog (running its hook), runs a page back rule, else pops', () => {
    const nav = new AppNavigator();
    const rule = vi.fn();
    const hook = vi.fn();
    const a = page('a');
    void nav.push(a);
    // A lone page without a rule stays, so the system back key never empties the stack here.
    nav.systemBack();
    expect(nav.stack).toHaveLength(1);
    const b = page('b');
    void nav.push(b);
    b.backRule = rule;
    void nav.push(dialogRoute(() => 'x', { onSystemBack: hook }));
    // The dialog is on top, so its hook runs and it closes while the rule of b waits for the next
    // press.
    nav.systemBack();
    expect(hook).toHaveBeenCalledOnce();
    expect(nav.top).toBe(b);
    nav.systemBack();
    expect(rule).toHaveBeenCalledOnce();
    expect(nav.top).toBe(b);
    // Without a rule the same key falls back to popping, which is allowed because a lies beneath.
    b.backRule = null;
    nav.systemBack();
    expect(nav.top).toBe(a);
  });

  // Each case: a stack with open lists, then back keys until nothing is left to say; `log` tells what each did.
  it.each<[string, (nav: AppNavigator, log: string[]) => void, string[]]>([
    [
      'a list on the top page closes before the page rule',
      (nav, log) => {
        const a = ruled(nav, 'a', log);
        // The overlay is taken off the navigator's list before its callback runs, so it answers
        // one key and the page rule gets the next two.
        nav.openOverlay(a, () => log.push('list closed'));
      },
      ['list closed', 'rule a', 'rule a'],
    ],
    [
      'a list in a dialog closes before the dialog',
      (nav, log) => {
        ruled(nav, 'a', log);
        const d = logged(nav, 'd', log);
        nav.openOverlay(d, () => log.push('list closed'));
      },
      ['list closed', 'dialog d', 'rule a'],
    ],
    [
      'a dialog over a page with an open list closes first, then the list, then the page rule',
      (nav, log) => {
        const a = ruled(nav, 'a', log);
        nav.openOverlay(a, () => log.push('list closed'));
        // The list belongs to a, which is not the top entry while the dialog stands, so it has to
        // wait until the dialog has gone.
        logged(nav, 'd', log);
      },
      ['dialog d', 'list closed', 'rule a'],
    ],
    [
      'of two open lists the later closes first',
      (nav, log) => {
        const a = ruled(nav, 'a', log);
        nav.openOverlay(a, () => log.push('menu closed'));
        // The search for an overlay runs from the end of the list, so the latest opened is found
        // first.
        nav.openOverlay(a, () => log.push('list closed'));
      },
      ['list closed', 'menu closed', 'rule a'],
    ],
    [
      'a list left open on a page beneath is not the top page’s',
      (nav, log) => {
        const a = ruled(nav, 'a', log);
        // Once b is pushed, this overlay's route is no longer the top, and since b never leaves,
        // the overlay is never closed.
        nav.openOverlay(a, () => log.push('list closed'));
        ruled(nav, 'b', log);
      },
      ['rule b', 'rule b', 'rule b'],
    ],
    [
      'a list that closed by itself leaves the back key to the page',
      (nav, log) => {
        const a = ruled(nav, 'a', log);
        // Calls the returned function at once, which takes the overlay off the list without
        // running its close callback.
        nav.openOverlay(a, () => log.push('list closed'))();
      },
      ['rule a', 'rule a', 'rule a'],
    ],
    [
      'a list outside the stack closes before the top dialog',
      (nav, log) => {
        ruled(nav, 'a', log);
        logged(nav, 'd', log);
        // A null route matches whatever entry is on top, so this list goes ahead of the dialog.
        nav.openOverlay(null, () => log.push('list closed'));
      },
      ['list closed', 'dialog d', 'rule a'],
    ],
  ])('system back: %s', (_name, build, expected) => {
    const nav = new AppNavigator();
    const log: string[] = [];
    build(nav, log);
    // One press for each expected entry; a press that did nothing or logged twice would make the
    // lists differ.
    for (let i = 0; i < expected.length; i++) nav.systemBack();
    expect(log).toEqual(expected);
  });

  it('replaceRoute replaces its page on top, goes above a dialog over it, and does nothing once it left', () => {
    const nav = new AppNavigator();
    const own = page('own', 'own');
    void nav.push(own);
    nav.replaceRoute(own, page('next', 'next'));
    expect(kinds(nav)).toEqual(['page:next']);

    const own2 = nav.top!;
    void nav.push(dialogRoute(() => 'Please wait …'));
    // The dialog is on top, so third is added above it and own2 is taken out from below, leaving
    // the dialog under the new page.
    nav.replaceRoute(own2, page('third', 'third'));
    expect(kinds(nav)).toEqual(['dialog:', 'page:third']);
    expect(own2.isActive).toBe(false);

    // own2 is neither on top nor active any more, so the call returns before it adds the late
    // page.
    nav.replaceRoute(own2, page('late', 'late'));
    expect(kinds(nav)).toEqual(['dialog:', 'page:third']);
  });

  it('named routes build from the table and an unknown name opens nothing', () => {
    const nav = new AppNavigator();
    nav.setRouteTable({ '/x': () => page('x', '/x') });
    void nav.push(page('a'));
    expect(nav.pushNamed('/nope')).toBeNull();
    // The name is looked up before anything is removed, so an unknown one leaves page a in place
    // even with removeAll.
    expect(nav.pushNamedAndRemoveUntil('/nope', removeAll)).toBeNull();
    expect(nav.stack).toHaveLength(1);
    void nav.pushNamedAndRemoveUntil('/x', removeAll);
    expect(kinds(nav)).toEqual(['page:/x']);
  });

  it('exitApp changes nothing where the platform cannot close the app', () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    // No exit handler was set, and the default one returns false.
    expect(nav.exitApp()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('navigator view', () => {
  it('keeps pages beneath mounted with their state, hidden and inert', () => {
    mount();
    act(() => void navigator.push(page('first')));
    fireEvent.click(screen.getByText('first:0'));
    act(() => void navigator.push(page('second')));
    // The text query also finds hidden elements, while the role query below leaves them out.
    // Together they show that the page is still mounted with its count of 1 but out of reach.
    const first = screen.getByText('first:1', { selector: 'button' }).closest('[data-route-id]')!;
    expect(first).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: 'first:1' })).toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'first:1' })).toBeVisible();
  });

  it('shows a dialog over its page; a tap outside closes only a dismissible one', async () => {
    mount();
    act(() => void navigator.push(page('home')));
    act(() => void navigator.push(dialog('sticky')));
    // Looked up again for each click, because the second dialog brings a backdrop of its own.
    const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(await screen.findByText('sticky')).toBeVisible();
    // The frame reports the click, but the route is not dismissible, so its handler removes
    // nothing.
    fireEvent.click(backdrop());
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => void navigator.pop());
    act(() => void navigator.push(dialog('loose', true)));
    await screen.findByText('loose');
    fireEvent.click(backdrop());
    expect(screen.queryByText('loose')).toBeNull();
  });

  it('disposes a page state when its entry is removed, and drops later setState calls', () => {
    class _S extends State {
      disposed = false;
      dispose() {
        this.disposed = true;
      }
    }
    // Filled in during rendering, so the test can still reach the state object after its page has
    // gone.
    let s: _S | undefined;
    function P() {
      s = usePageState(() => new _S({}));
      return <p>state page</p>;
    }
    mount();
    act(() => void navigator.push(pageRoute(() => <P />)));
    expect(s!.mounted).toBe(true);
    act(() => void navigator.pushReplacement(page('other')));
    expect(s!.disposed).toBe(true);
    expect(s!.mounted).toBe(false);
    // Stands for a late answer, such as a request that ends after its page was replaced: it must
    // be ignored without an error.
    expect(() => s!.setState(() => undefined)).not.toThrow();
  });

  it('catches a page that throws while rendering at its own entry; the rest keeps working', () => {
    // React and the error boundary both report the crash to the console; the mock keeps that
    // expected noise out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('boom');
    }
    mount();
    act(() => void navigator.push(page('below')));
    act(() => void navigator.push(pageRoute(() => <Broken />, { name: 'broken' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // The button says Back because another entry lies beneath; on a lone page the boundary would
    // offer Restart. Clicking it removes the broken entry and uncovers the page below.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'below:0' })).toBeVisible();
    spy.mockRestore();
  });
});

describe('system back key in a browser', () => {
  it.each([
    ['the history back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s closes the top dialog', async (_name, press) => {
    mount();
    const uninstall = installBackKey(navigator);
    try {
      act(() => void navigator.push(page('home')));
      act(() => void navigator.push(dialog('a dialog')));
      await screen.findByText('a dialog');
      // A plain window event is not wrapped by the testing library, so act makes sure the redraw
      // is finished before the dialog is looked for.
      act(() => {
        press();
      });
      expect(screen.queryByText('a dialog')).toBeNull();
      expect(navigator.stack).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the next case does not start with this handler
      // still installed.
      uninstall();
    }
  });
});
