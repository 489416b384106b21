import { drinkKindLabels, kindOf } from '../cloud/drinkKinds';
import type { ConsumptionRecord } from '../cloud/tree';
import { hourAndMinuteExtractor, isoDayText } from '../time/clockText';

/** Lines end with CR LF, as spreadsheets expect of a CSV file. */
const lineEnd = '\r\n';

/** A field as it goes into the file: quoted, its quotes doubled, when it holds a comma, a quote or a line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvHeader = `date,time,amount,unit,kind${lineEnd}`;

/** One drink as a line: its local date and time, its amount in the unit the user reads it in, its kind. */
export function csvLine(record: ConsumptionRecord, unit: string): string {
  const fields = [
    isoDayText(record.datetime),
    hourAndMinuteExtractor(record.datetime),
    String(record.intake),
    unit,
    drinkKindLabels[kindOf(record)],
  ];
  return fields.map(csvField).join(',') + lineEnd;
}

/** "brimly-drinks-2027-01-02.csv", after the local day of the export. */
export const exportFileName = (now: number) => `brimly-drinks-${isoDayText(now)}.csv`;
