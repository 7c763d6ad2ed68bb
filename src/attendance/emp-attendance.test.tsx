/*
 * Drives the team attendance page, and the builder of its list address, against a mock HTTP
 * server. `branches` and `teamList` install the replies, and `teamList` also returns a growing log
 * of the queries it received, which the tests compare with the cards, counter and dialogs on
 * screen. Replies must be installed before `showPage`, because the page asks for the branches as
 * it opens and for page 1 after that. Where order matters, a test holds a reply back with a
 * promise and releases it later.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { empList, location } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { mswServer, openSession, showPage } from '../test/harness';
import { teamListUrl } from './attendance-api';
import { EmpAttendance } from './emp-attendance';

const server = mswServer();

/**
 * The query is cut off because the mock server matches on the path; the handler reads the
 * parameters from the request itself.
 */
const LIST_PATH = empList.split('?')[0];
const TODAY = format(new Date(), 'yyyy-MM-dd');

/** A team member, present or absent today. */
function member(name: string, present: boolean) {
  // The page counts a member as present by `status.name` alone. The id comes from the name, so
  // names within a list should differ.
  return {
    _id: 'id-' + name,
    first_name: name,
    status: present
      ? { name: 'PRESENT', short_code: 'P', color_code: '#4CAF50' }
      : { name: 'ABSENT', short_code: 'A', color_code: '#F44336' },
  };
}

/** `count` members named `prefix` + number; the first `present` of them present. */
function members(prefix: string, count: number, present = 0) {
  // `members('A', 20, 7)` gives A1 to A20, of which A1 to A7 are present, so the counter reads
  // 7/20.
  return Array.from({ length: count }, (_, i) => member(prefix + (i + 1), i < present));
}

/**
 * Query values are texts, and null means the parameter was not sent. An empty search is therefore
 * '' and not null.
 */
interface ListCall {
  page: string | null;
  search: string | null;
  date: string | null;
  limit: string | null;
}

/** The team list: answers each request from `reply` and records what was asked. */
function teamList(reply: (call: ListCall) => JsonBodyType | Promise<JsonBodyType>) {
  // The same array is returned to the test and filled later, so it can be read again after each
  // step.
  const calls: ListCall[] = [];
  server.use(
    http.get(LIST_PATH, async ({ request }) => {
      const q = new URL(request.url).searchParams;
      const call = {
        page: q.get('page'),
        search: q.get('search'),
        date: q.get('date'),
        limit: q.get('limit'),
      };
      // Logged before the reply is awaited, so a request whose answer is held back already counts.
      calls.push(call);
      return HttpResponse.json(await reply(call));
    }),
  );
  return calls;
}

/**
 * Each entry wraps its branch in an inner `locations` record, which is where the page looks for
 * it. A test passes its own reply to have the list refused.
 */
function branches(
  reply: JsonBodyType = {
    status: true,
    locations: [
      { _id: 'l1', locations: { _id: 'b-n', branch_name: 'North' } },
      { _id: 'l2', locations: { _id: 'b-s', branch_name: 'South' } },
    ],
  },
) {
  server.use(http.get(location, () => HttpResponse.json(reply)));
}

beforeEach(() => openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'a' }));

// jsdom lays nothing out, and the list draws only the cards in its view: the list gets a view tall enough
// for every card these tests load.
function tallTeamList(this: HTMLElement): number {
  // The getter sits on the prototype and so answers for every element; the others keep 0. By the
  // page's estimate, 40 cards take 40 × 73 + 39 × 8 + 16 = 3248 px, which fits into 4000.
  return this.getAttribute('aria-label') === 'Team attendance' ? 4000 : 0;
}
beforeEach(() => {
  const view = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(tallTeamList);
  // Vitest runs the returned function after the test, which puts the real getter back.
  return () => view.mockRestore();
});

const cards = () => screen.queryAllByTestId('team-card');
// A card's first button is its name.
const names = () => cards().map((c) => within(c).getAllByRole('button')[0].textContent);
const counter = () => screen.getByTestId('present-counter').textContent;
/**
 * `scrollTop` can stay 0: with a view taller than the list, the position that counts as the end is
 * negative, so a scroll event that does not move up reaches it.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByRole('list', { name: 'Team attendance' }));
const search = () => screen.getByRole('textbox', { name: 'Search by name' });

/**
 * Waits until the dialog is gone, so that a later search for the same title cannot find the one
 * just closed.
 */
async function closeDialog(title: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

describe('teamListUrl', () => {
  it('appends page, search and date to the list address, the texts percent-encoded', () => {
    // Left unencoded, the "&" in the name would start a new parameter. The address is extended
    // with "&" because `empList` already carries a query.
    expect(teamListUrl(3, 'Ann & Co/1', '2024-03-05')).toBe(
      empList + '&limit=20&page=3&search=Ann%20%26%20Co%2F1&date=2024-03-05',
    );
  });
});

describe('EmpAttendance', () => {
  it('loads the branches, then page 1 of today, and counts the present entries', async () => {
    branches();
    const calls = teamList(() => ({ status: true, data: members('A', 20, 7) }));
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(calls).toEqual([{ page: '1', search: '', date: TODAY, limit: '20' }]);
    expect(counter()).toBe('7/20');
    expect(screen.getByRole('heading', { name: 'Daily Attendance' })).toBeVisible();
  });

  it('appends the next page at the end of the list, and stops asking once a page is empty', async () => {
    branches();
    const calls = teamList(({ page }) =>
      page === '1'
        ? { status: true, data: members('A', 20, 7) }
        : page === '2'
          ? { status: true, data: members('B', 20, 5) }
          : { status: true, data: [] },
    );
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(40));
    // 7 present on page 1 and 5 on page 2 make 12 of 40.
    expect(counter()).toBe('12/40');
    expect(names().slice(19, 21)).toEqual(['A20', 'B1']);
    scrollToEnd();
    await closeDialog('Oops!');
    // The empty page 3 has ended the paging, so this scroll brings the dialog again without a
    // fourth request.
    scrollToEnd();
    await closeDialog('Oops!');
    expect(calls.map((c) => c.page)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(40);
  });

  it('asks for no further page when the list moves up by itself as a new search shrinks it', async () => {
    branches();
    const calls = teamList(({ search }) => ({
      status: true,
      data: search ? members('P', 2, 1) : members('A', 20, 7),
    }));
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const list = screen.getByRole('list', { name: 'Team attendance' });
    // This scroll counts as reaching the end, which is why page 2 appears in the log below. It
    // also makes 800 the position the next scroll is compared with.
    list.scrollTop = 800;
    fireEvent.scroll(list);
    await userEvent.type(search(), 'Pri');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // jsdom does not move the position of a shrunken list, so the test does it: 0 is less than
    // 800, and the page takes that as a move up.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    // A request that must not happen cannot be waited for, so it gets a moment to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.map((c) => [c.page, c.search])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', 'Pri'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('searches from the third letter, ignores one and two, and shows page 1 again when emptied', async () => {
    branches();
    const calls = teamList(({ search: s }) =>
      s === ''
        ? { status: true, data: members('A', 20, 2) }
        : { status: true, data: [member('Priya', true)] },
    );
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const user = userEvent.setup();
    await user.type(search(), 'Pr');
    expect(calls).toHaveLength(1);
    await user.type(search(), 'i');
    await waitFor(() => expect(names()).toEqual(['Priya']));
    expect(counter()).toBe('1/1');
    // Back to "Pr": two letters start no request, and the list of "Pri" stays.
    await user.type(search(), '{Backspace}');
    expect(calls).toHaveLength(2);
    expect(names()).toEqual(['Priya']);
    await user.clear(search());
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(counter()).toBe('2/20');
    expect(calls.map((c) => [c.page, c.search])).toEqual([
      ['1', ''],
      ['1', 'Pri'],
      ['1', ''],
    ]);
  });

  it('continues a search on scrolling, so the list holds only its matches', async () => {
    branches();
    const calls = teamList(({ search: s, page }) =>
      s === 'Pri' && page === '1'
        ? { status: true, data: members('Pri', 20) }
        : s === 'Pri'
          ? { status: true, data: members('Prix', 3) }
          : { status: true, data: members('A', 20) },
    );
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.type(search(), 'Pri');
    await waitFor(() => expect(names()[0]).toBe('Pri1'));
    scrollToEnd();
    // 20 matches of page 1 and 3 of page 2; an unfiltered page 2 would have brought 20 more.
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(names().every((n) => n?.startsWith('Pri'))).toBe(true);
    expect(calls.at(-1)).toMatchObject({ page: '2', search: 'Pri' });
  });

  it('drops a reply that a newer search has superseded, so lists never mix', async () => {
    branches();
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // is made.
    const held = new Promise<void>((r) => (release = r));
    teamList(async ({ search: s }) => {
      if (s === 'Ram') {
        await held;
        return { status: true, data: [member('Ram', true), member('Ramesh', true)] };
      }
      if (s === 'Rama') return { status: true, data: [member('Ramakant', false)] };
      return { status: true, data: members('A', 20) };
    });
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The indicator covers the page while a request is out; the field is typed into all the same.
    fireEvent.change(search(), { target: { value: 'Ram' } });
    fireEvent.change(search(), { target: { value: 'Rama' } });
    await waitFor(() => expect(names()).toEqual(['Ramakant']));
    // The reply to "Ram" is still held here, yet the superseded request no longer keeps the
    // indicator open.
    expect(DialogBuilder.isLoadingShown).toBe(false);
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['Ramakant']);
    // Ramakant is absent. Had the late reply been added, the counter would read 2/3.
    expect(counter()).toBe('0/1');
  });

  it('asks for no further page while one is out', async () => {
    branches();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const calls = teamList(async ({ page }) => {
      if (page === '2') await held;
      return { status: true, data: members('P' + page, 20) };
    });
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    // The first scroll counts its request as out before anything is awaited, so this one finds the
    // page loading and returns.
    scrollToEnd();
    await waitFor(() => expect(calls).toHaveLength(2));
    release();
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(calls.map((c) => c.page)).toEqual(['1', '2']);
  });

  it("filters by a picked branch: its name is the search of page 1 and the picker's label", async () => {
    branches();
    const calls = teamList(({ search: s }) =>
      s === 'North'
        ? { status: true, data: [member('Nina', true)] }
        : { status: true, data: members('A', 20) },
    );
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Branch Type' }));
    await user.click(await screen.findByRole('option', { name: 'North' }));
    await waitFor(() => expect(names()).toEqual(['Nina']));
    expect(calls.at(-1)).toMatchObject({ page: '1', search: 'North' });
    // The picker takes its accessible name from the label, so after the choice it is found as
    // "North".
    expect(screen.getByRole('combobox', { name: 'North' })).toHaveValue('North');
  });

  // Three ways through the page to one dialog: a refusal, a list without entries, and a reply
  // whose `data` fails the list check.
  it.each([
    ['"status" false', { status: false }],
    ['an empty page', { status: true, data: [] }],
    ['"data" that is not a list', { status: true, data: 'none' }],
  ])('shows "No data found" for %s', async (_case, reply) => {
    branches();
    teamList(() => reply);
    showPage(<EmpAttendance backdatedDays="3" />);
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent('No data found');
    expect(cards()).toHaveLength(0);
  });

  it('shows a refused branch list and loads page 1 all the same', async () => {
    branches({ status: false, message: 'No branch assigned' });
    const calls = teamList(() => ({ status: true, data: members('A', 2) }));
    showPage(<EmpAttendance backdatedDays="3" />);
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent('No branch assigned');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The refusal is shown without waiting for it to be closed, and page 1 is asked for once.
    expect(calls).toHaveLength(1);
  });

  it('offline at start-up asks for nothing and says so', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    const calls = teamList(() => ({ status: true, data: [] }));
    showPage(<EmpAttendance backdatedDays="3" />);
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    // The text is compared as the page spells it, so both change together.
    expect(dialog).toHaveTextContent('No internate available');
    expect(calls).toHaveLength(0);
  });

  it('closes the indicator and keeps the list when a page fails', async () => {
    branches();
    // Read at each request, so one handler can serve page 1 and then fail page 2.
    let fail = false;
    server.use(
      http.get(LIST_PATH, () =>
        fail
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({ status: true, data: members('A', 20) }),
      ),
    );
    showPage(<EmpAttendance backdatedDays="3" />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    fail = true;
    scrollToEnd();
    await waitFor(() => expect(DialogBuilder.isLoadingShown).toBe(false));
    expect(cards()).toHaveLength(20);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
