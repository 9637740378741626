import { readAlertLevel, readDailyHour, readLevelSide, writeAlertLevel, writeDailyHour } from './stored_alerts';

describe('the alert preferences as stored', () => {
  it.each([
    ['{"unit":"kWh","value":50}', { unit: 'kWh', value: 50 }],
    ['{"unit":"days","value":2.5}', { unit: 'days', value: 2.5 }],
    // Off: nothing stored, damaged text, an unknown unit, a level no credit can fall below.
    ['', undefined],
    ['{"unit":"kWh"', undefined],
    ['null', undefined],
    ['50', undefined],
    ['{"unit":"money","value":50}', undefined],
    ['{"unit":"kWh","value":"50"}', undefined],
    ['{"unit":"kWh","value":0}', undefined],
    ['{"unit":"kWh","value":-5}', undefined],
  ])('level %j reads as %j', (text, level) => {
    expect(readAlertLevel(text)).toEqual(level);
  });

  it.each([{ unit: 'kWh', value: 12.34 } as const, { unit: 'days', value: 5 } as const, undefined])('level %j reads back as written', (level) => {
    expect(readAlertLevel(writeAlertLevel(level))).toEqual(level);
  });

  it.each([
    ['0', 0],
    ['8', 8],
    ['23', 23],
    ['24', undefined],
    ['', undefined],
    ['-1', undefined],
    ['8.5', undefined],
    ['008', undefined],
  ])('hour %j reads as %p', (text, hour) => {
    expect(readDailyHour(text)).toBe(hour);
  });

  it.each([0, 23, undefined])('hour %p reads back as written', (hour) => {
    expect(readDailyHour(writeDailyHour(hour))).toBe(hour);
  });

  it.each([
    ['below', 'below'],
    ['above', 'above'],
    ['', undefined],
    ['true', undefined],
  ])('side %j reads as %p', (text, side) => {
    expect(readLevelSide(text)).toBe(side);
  });
});
