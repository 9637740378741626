/*
 * Feeds stored text to the readers of the alert preferences and checks that anything malformed
 * comes back as undefined instead of throwing. Values are then passed through a writer and its
 * reader together, so a change to one format without the other shows up as a failed round trip.
 * The last group goes one level up: it hands whole sets of entries to alertChoices, where null
 * (never written) and '' (written as off) must lead to different results.
 */
import { alertChoices, readAlertLevel, readDailyHour, readLevelSide, readReachedStep, writeAlertLevel, writeDailyHour, writeReachedStep, type StoredAlertEntries } from './stored_alerts';

describe('the alert preferences as stored', () => {
  it.each([
    ['{"unit":"kWh","value":50}', { unit: 'kWh', value: 50 }],
    ['{"unit":"days","value":2.5}', { unit: 'days', value: 2.5 }],
    ['{"unit":"money","value":5}', { unit: 'money', value: 5 }],
    // Off: nothing stored, damaged text, an unknown unit, a level no credit can fall below.
    ['', undefined],
    ['{"unit":"kWh"', undefined],
    ['null', undefined],
    ['50', undefined],
    ['{"unit":"$","value":50}', undefined],
    ['{"unit":"kWh","value":"50"}', undefined],
    ['{"unit":"kWh","value":0}', undefined],
    ['{"unit":"kWh","value":-5}', undefined],
  ])('level %j reads as %j', (text, level) => {
    // The bad texts stop at different guards: the cut-off one in the catch, 'null' and '50' parse
    // well and fall at the object check, the rest at the unit or value check.
    expect(readAlertLevel(text)).toEqual(level);
  });

  it.each([{ unit: 'kWh', value: 12.34 } as const, { unit: 'days', value: 5 } as const, { unit: 'money', value: 4.5 } as const, undefined])('level %j reads back as written', (level) => {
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
    // '24' passes the two-digit pattern and falls at the limit of 23; '008' has three digits and
    // never gets that far.
    expect(readDailyHour(text)).toBe(hour);
  });

  // Midnight is the edge here: 0 is falsy, yet must be stored as '0' and not as the '' that means
  // off.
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

  it.each([
    ['7', 7],
    ['1', 1],
    ['none', 'none'],
    ['', undefined],
    ['2', undefined],
  ] as const)('step %j reads as %p', (text, step) => {
    expect(readReachedStep(text)).toBe(step);
    // Unknown text is left out, since undefined is written as '' and '2' could not come back.
    if (step !== undefined) expect(writeReachedStep(step)).toBe(text);
  });
});

describe('the choices a meter has', () => {
  // The cases spread this and override single entries: one entry that is not null is enough to set
  // the defaults aside.
  const nothing: StoredAlertEntries = { level: null, dailyHour: null, warningsAhead: null };
  const days3 = { unit: 'days', value: 3 };
  it.each<[string, StoredAlertEntries, boolean, object]>([
    ['nothing stored, where the defaults are in force', nothing, true, { level: days3, warningsAhead: true, dailyHour: undefined, byDefault: true }],
    ['nothing stored, where they are only offered', nothing, false, { level: undefined, warningsAhead: false, dailyHour: undefined, byDefault: true }],
    // An earlier version wrote the daily hour at every save: all off is her choice.
    ['saved all off before the warnings ahead existed', { ...nothing, dailyHour: '' }, true, { level: undefined, warningsAhead: false, byDefault: false }],
    ['a level of hers, from before', { ...nothing, level: '{"unit":"kWh","value":40}' }, true, { level: { unit: 'kWh', value: 40 }, warningsAhead: false, byDefault: false }],
    ['all of them', { level: '{"unit":"money","value":5}', dailyHour: '8', warningsAhead: 'on' }, false, { level: { unit: 'money', value: 5 }, dailyHour: 8, warningsAhead: true, byDefault: false }],
    ['the warnings alone, turned off', { ...nothing, warningsAhead: 'off' }, true, { level: undefined, warningsAhead: false, byDefault: false }],
  ])('%s', (_name, stored, defaultsOn, choices) => {
    expect(alertChoices(stored, defaultsOn)).toMatchObject(choices);
  });
});
