import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../platform/navigator';
import { standInPage, resetSharedAfterEach } from '../test/harness';
import { TeamAttendanceCard, teamCardValues, type TeamAttendanceEntry } from './team-attendance-card';

/** A local time of today as the ISO text with a zone that the service writes. */
function localIso(h: number, m: number): string {
  // Starting from local hours keeps the expected texts right in any time zone. At UTC+5:30, 09:05
  // is written as 03:35Z and formatted back to "09:05 AM".
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.toISOString();
}

describe('teamCardValues', () => {
  it.each<[string, TeamAttendanceEntry, string, string]>([
    [
      'a morning and an afternoon punch',
      { in_time: localIso(9, 5), out_time: localIso(14, 30) },
      '09:05 AM',
      '02:30 PM',
    ],
    ['ten past midnight', { in_time: localIso(0, 10) }, '12:10 AM', '-'],
    ['no punch keys', {}, '-', '-'],
    ['null punches', { in_time: null, out_time: null }, '-', '-'],
    ['punches that are not date-times', { in_time: 'soon', out_time: 42 }, '-', '-'],
  ])('%s: in %s, out %s', (_case, entry, inTime, outTime) => {
    const v = teamCardValues(entry);
    expect([v.inTime, v.outTime]).toEqual([inTime, outTime]);
  });

  // The code needs both a name and a short code, otherwise it is "NA". The colour is settled
  // separately, so a status without a name still keeps "#4CAF50". A missing, null or empty colour
  // and the short "#000" all become "#000000".
  it.each<[string, TeamAttendanceEntry['status'], string, string]>([
    ['a full status', { name: 'PRESENT', short_code: 'P', color_code: '#4CAF50' }, 'P', '#4CAF50'],
    ['no status', undefined, 'NA', '#000000'],
    ['a status without name', { short_code: 'P', color_code: '#4CAF50' }, 'NA', '#4CAF50'],
    ['a null name', { name: null, short_code: 'P' }, 'NA', '#000000'],
    ['no short code', { name: 'PRESENT', color_code: '#112233' }, 'NA', '#112233'],
    ['colour "#000"', { name: 'ABSENT', short_code: 'A', color_code: '#000' }, 'A', '#000000'],
    ['an empty colour', { name: 'ABSENT', short_code: 'A', color_code: '' }, 'A', '#000000'],
    ['a null colour', { name: 'ABSENT', short_code: 'A', color_code: null }, 'A', '#000000'],
  ])('%s shows %s on %s', (_case, status, shortCode, colorCode) => {
    const v = teamCardValues({ first_name: 'Priya', status });
    expect([v.firstName, v.shortCode, v.colorCode]).toEqual(['Priya', shortCode, colorCode]);
  });
});

describe('TeamAttendanceCard', () => {
  resetSharedAfterEach();

  // The numeric id shows that the route receives it as text, "6021". With no punches given, both
  // time boxes read "-".
  const entry: TeamAttendanceEntry = {
    _id: 6021,
    first_name: 'Priya',
    userimage: 'https://photos.example/priya.jpg',
    status: { name: 'PRESENT', short_code: 'P', color_code: '#4CAF50' },
  };

  // The record is passed beside the derived values because the card takes the id and the picture
  // address from it.
  function showCard(record: TeamAttendanceEntry = entry) {
    const v = teamCardValues(record);
    render(
      <TeamAttendanceCard
        firstName={v.firstName}
        shortCode={v.shortCode}
        colorCode={v.colorCode}
        record={record}
        inTime={v.inTime}
        outTime={v.outTime}
        backdatedDays="4"
      />,
    );
  }

  it("opens the employee's month as another employee's view, and the time boxes open nothing", async () => {
    const opened: object[] = [];
    standInPage('Attendance', (props) => {
      opened.push(props);
      return pageRoute(() => null);
    });
    showCard();
    expect(screen.queryByText(/Last Login/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'In Time -' }));
    await userEvent.click(screen.getByRole('button', { name: 'Out Time -' }));
    // Has to come before the tap on the name, which does open a page.
    expect(opened).toHaveLength(0);
    await userEvent.click(screen.getByText('Priya'));
    expect(opened).toEqual([
      { employeeId: '6021', employeeName: 'Priya', viewMode: '2', backdatedDays: '4' },
    ]);
  });

  it('shows the placeholder until the picture loads, and instead of a picture that fails', () => {
    showCard();
    // Reads the document anew on each call, as a failed photo is removed from it. The pictures
    // have an empty `alt`, so a query by the "img" role would not find them.
    const imgs = () => Array.from(document.querySelectorAll('img'));
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([
      'assets/placeholder.jpg',
      'https://photos.example/priya.jpg',
    ]);
    // The error event is fired by hand; it sets `failed`, which unmounts the photo and leaves the
    // placeholder.
    fireEvent.error(imgs()[1]);
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual(['assets/placeholder.jpg']);
  });

  it('shows the placeholder when the entry has no picture', () => {
    // The explicit undefined overrides the spread address, so no photo element is rendered at all.
    showCard({ ...entry, userimage: undefined });
    expect(Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'assets/placeholder.jpg',
    ]);
  });
});
