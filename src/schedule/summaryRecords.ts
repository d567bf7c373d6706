// Month summaries of one person (the history page) and of a whole station (the
// personnel summary).

import { getMonthText } from '../calendar/texts';
import { readInt, readText, requireObject } from '../core/recordReading';
import type { Person } from './records';

/** One day of a month in the user's own summary. */
export class DailyBookingSummary {
  constructor(
    /** Day of the month, from 1. */
    public day: number,
    /** Hour index where the day's 24-hour window starts. */
    public firstHour: number,
    /** One of the user's booked hours lies in the window. */
    public booked: boolean,
  ) {}
}

/** One month of a person's totals. */
export class MonthlySummary {
  /** Hours on call. */
  jourTime: number | undefined;
  /** Hours at sea. */
  seaTime: number | undefined;
  /** Number of missions. */
  missions: number | undefined;
  year: number | undefined;
  /** 1 to 12. */
  month: number | undefined;
  persGuid: string | undefined;
  /** "Mars, 2024": the month's Swedish name, a comma, a blank and the year. */
  monthText = '';
  dailyBookingSummaries: DailyBookingSummary[] = [];

  static fromMap(value: unknown): MonthlySummary {
    const o = requireObject(value, 'MonthlySummary');
    const m = new MonthlySummary();
    m.jourTime = readInt(o, 'jourTime');
    m.seaTime = readInt(o, 'seaTime');
    m.missions = readInt(o, 'missions');
    m.year = readInt(o, 'year');
    m.month = readInt(o, 'month');
    m.persGuid = readText(o, 'persGuid');
    m.monthText = getMonthText(m.year, m.month);
    return m;
  }

  /** A month added for lack of data: zero totals, no days, no person. */
  static emptyMonth(year: number, month: number): MonthlySummary {
    const m = new MonthlySummary();
    m.jourTime = 0;
    m.seaTime = 0;
    m.missions = 0;
    m.year = year;
    m.month = month;
    m.monthText = getMonthText(year, month);
    return m;
  }
}

/** The user's own summary: months newest first; undefined until fetched. */
export class SummaryMyData {
  monthlySummaries: MonthlySummary[] | undefined;
}

/** One person of the personnel summary with the person's months, newest first. */
export class PersonSummary {
  constructor(
    public monthlySummaries: MonthlySummary[],
    public person: Person,
  ) {}
}

/** The station's personnel summary: everyone (ordered by name) and the filtered, sorted list shown. */
export class PersonnelSummaryData {
  allPersons: PersonSummary[] = [];
  shownPersons: PersonSummary[] = [];
}
