/*
 * Holds five document screens to one rule for a failed request: with no document an alert and a
 * Try again button appear, and with a document held neither does. The tables below cross the
 * screens with the failures, and a last run repeats each message in Russian. The failures are put
 * straight into the rendered state, and retry is a mock that only counts its calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen, type StateChange } from '../../test/render_screen';
import { statusDocument } from '../../test/status_documents';
import type { PageFailure } from '../store/flow_failures';
import { CreditScreen } from './home/credit_screen';
import { MetersScreen } from './meters_screen';
import { PaymentsScreen } from './payments_screen';
import { ProfileScreen } from './profile_screen';
import { ReadingsScreen } from './home/readings_screen';

/**
 * Name, element, state slice, a document for that slice, and the credit mode, which counts as true
 * when left out. An empty payments or meters list is still a document, so it must not bring up the
 * failure.
 */
const screens: readonly [string, ReactElement, string, unknown, boolean?][] = [
  ['credit', <CreditScreen key="c" />, 'credit', statusDocument()],
  ['readings', <ReadingsScreen key="r" />, 'readings', { account: statusDocument().account, reading: 5, readingTime: undefined, dayUsage: 1, dayUsageTime: undefined }, false],
  ['payments', <PaymentsScreen key="p" />, 'payments', { payments: [] }],
  ['profile', <ProfileScreen key="pr" />, 'profile', { username: 'ann', fullName: 'Ann Lee', email: undefined, telephone: undefined, registered: undefined }],
  ['meters', <MetersScreen key="m" />, 'meters', { meters: [] }],
];

const messages: readonly [PageFailure, string, string][] = [
  ['noConnection', 'Unable to connect to server.', 'Невозможно подключиться к серверу.'],
  ['serverError', 'Server error. Try again later.', 'Ошибка сервера. Попробуйте позже снова.'],
  ['unreadable', 'The server sent an answer the app cannot read', 'Сервер прислал ответ, который приложение не может прочитать'],
];

/**
 * Five screens by three failures give 15 rows; `as const` keeps each row a tuple, so that its
 * values keep their own types as test parameters.
 */
const cases = screens.flatMap(([name, element, slice, document, creditMode]) => messages.map(([failure, en, ru]) => [name, failure, element, slice, document, creditMode ?? true, en, ru] as const));

describe('a document screen whose request failed', () => {
  it.each(cases)('%s, %s, with nothing to show: says why in its place, and Try again asks again', (_name, failure, element, slice, _document, creditMode, en) => {
    // The computed key lets one body serve all the slices, but its type is a plain string, hence
    // the cast.
    const { actions } = renderScreen(element, { state: { [slice]: { loading: false, document: undefined, failure } } as StateChange, services: { creditMode } });
    expect(screen.getByRole('alert')).toHaveTextContent(en);
    // Nothing of the empty content under it: no lone units, no empty rows.
    expect(screen.queryByText(/kWh|Username|Registration date/)).toBeNull();
    // The name is in capitals because RetryNotice upper-cases the translated label, for the eye
    // and the screen reader alike.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(actions.retry).toHaveBeenCalledTimes(1);
  });

  // The failure is still set here; holding a document is what keeps it off the page. The meters
  // screen, given an empty list, draws NoMeterNotice instead, whose heading and register button
  // match neither query.
  it.each(screens)('%s, holding its document: keeps it, and no notice stands in its place', (_name, element, slice, document, creditMode = true) => {
    renderScreen(element, { state: { [slice]: { loading: false, document, failure: 'serverError' } } as StateChange, services: { creditMode } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('TRY AGAIN')).toBeNull();
  });

  // Runs once per message, and expects the button's label translated as well as the message.
  it.each(messages)('%s reads in Russian in a 320-pixel window', (failure, _en, ru) => {
    renderScreen(<PaymentsScreen />, { languageCode: 'ru', width: 320, height: 640, state: { payments: { loading: false, document: undefined, failure } } });
    expect(screen.getByRole('alert')).toHaveTextContent(ru);
    expect(screen.getByRole('button', { name: 'ПОВТОРИТЬ' })).toBeTruthy();
  });
});
