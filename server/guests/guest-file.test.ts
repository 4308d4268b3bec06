/*
 * Checks that writeGuestFile puts a quote before text a spreadsheet would run as a formula, and
 * that readGuestFile takes exactly that quote off again.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { readGuestFile, writeGuestFile } from './guest-file';

describe('a guest file written and read again', () => {
  // The added quote also shields a leading tab or carriage return, which the trimming on reading
  // would otherwise remove.
  it.each([
    ['=HYPERLINK("https://x.example","Open")', `'=HYPERLINK("https://x.example","Open")`],
    ['+62 812 3456 7890', "'+62 812 3456 7890"],
    ['-1', "'-1"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    ["'=1+1", "''=1+1"],
    ["''+62", "'''+62"],
    ["'Ayu", "'Ayu"],
    ['Ayu = Budi', 'Ayu = Budi'],
    ['0812-3456', '0812-3456'],
  ])('writes %j as %j, and reads it back as it was', (text, cell) => {
    const file = writeGuestFile(['name', 'phone'], [[text, text]]);
    const [, written] = parse(file.replace(/^\uFEFF/, ''), { delimiter: ';' }) as string[][];
    expect(written).toEqual([cell, cell]);
    const [row] = readGuestFile(file).rows;
    expect([row.values.name, row.values.phone]).toEqual([text, text]);
  });
});
