// The pickers' options and results, shared by the pick functions and the dialogs they load.

export interface DatePick {
  /** First and last selectable days (local dates; the time of day is ignored). */
  first?: Date;
  last?: Date;
  /** The day shown chosen at opening; default today, kept inside the limits. */
  initial?: Date;
}

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

export interface TimePick {
  /** The time shown at opening; default now. */
  initial?: TimeOfDay | Date;
  /** A 12-hour dial with AM/PM whatever the device's setting; else 24-hour. */
  twelveHour?: boolean;
}

export interface MonthYearPick {
  first?: Date;
  last?: Date;
  /** Default the current month. */
  initial?: Date;
  /** Whether a month (given as its first day) may be chosen. */
  test?: (firstOfMonth: Date) => boolean;
}
