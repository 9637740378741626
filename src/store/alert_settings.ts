// The customer's own notifications of her meter in the store: read from the settings whenever
// her meter changes (and when another tab wrote them), edited as a draft, saved with the
// permission to notify asked for in the same tap. The credit page calls the credit low by them.
//
// A meter whose customer never chose has the defaults (a low-credit alert at 3 days, and the
// warnings ahead): in force on a phone, whose checks run with the app closed and whose system
// asks for the permission to notify as the app starts; only suggested in a browser, which lets
// a page ask for that permission from a tap alone, and runs the checks only while it is open.
import { shownSide, type AlertLevel, type ShownCredit } from '../domain/alert_level';
import { creditForecast } from '../domain/forecast';
import { defaultChoices, type AlertChoices } from '../domain/stored_alerts';
import { checksWhileAppClosed } from '../platform/scheduler';
import { formatFigure } from '../presenters/figure_text';
import { loadAlertPreferences, parseLevelInput, saveAlertPreferences, type AlertPreferences } from './alert_preferences';
import type { AlertsDraft, AlertsState, AppState, CustomerState } from './app_state';
import type { Instances, Requests, Snapshot } from './store_core';

/** The hour a daily message starts at when it is turned on. */
export const defaultDailyHour = 8;

/** What the alerts need of the core. */
export type AlertsCore = Snapshot & Requests & Pick<Instances, 'services' | 'now'>;

/** Whether the defaults are on where nothing is stored: on a phone, not in a browser (see above). */
const defaultsOn = (): boolean => checksWhileAppClosed;

/** The form's values: the draft, else what is stored, else the defaults (in force or suggested). */
export function alertsForm(alerts: AlertsState): AlertsDraft {
  if (alerts.draft) return alerts.draft;
  const preferences: AlertChoices = alerts.preferences?.byDefault === false ? alerts.preferences : defaultChoices;
  const { level, dailyHour, warningsAhead } = preferences;
  return { unit: level?.unit, levelText: level === undefined ? '' : formatFigure(level.value), dailyHour, warningsAhead };
}

/**
 * The defaults where the customer never chose: 'on' where they are in force, 'suggested' where
 * the form offers them and a tap on Save turns them on; undefined once she has chosen.
 */
export function defaultsShown(alerts: AlertsState): 'on' | 'suggested' | undefined {
  const { preferences } = alerts;
  if (!preferences?.byDefault) return undefined;
  return preferences.level !== undefined ? 'on' : 'suggested';
}

/** The level the form's values make; undefined while off or not a number. */
export function typedLevel(form: AlertsDraft): AlertLevel | undefined {
  const value = parseLevelInput(form.levelText);
  return form.unit === undefined || value === undefined ? undefined : { unit: form.unit, value };
}

/** The credit page's credit, forecast and price, as far as they have arrived. */
export function shownCredit({ document, recentUsage }: CustomerState['credit'], now: Date): ShownCredit {
  const credit = document?.credit;
  const forecast = document?.creditTime && recentUsage ? creditForecast(credit, document.creditTime, recentUsage, now) : undefined;
  return { credit, forecast, price: document?.energyCost };
}

/** The credit on screen is below the level the form holds: the moment to say so, and to top up. */
export function isBelowTyped(alerts: AlertsState, shown: ShownCredit): boolean {
  const level = typedLevel(alertsForm(alerts));
  return level !== undefined && shownSide(level, shown) === 'below';
}

/** A new level above the credit on screen starts out below: its first alert comes only after the credit has risen to it. */
export function startsBelow(alerts: AlertsState, shown: ShownCredit): boolean {
  const level = typedLevel(alertsForm(alerts));
  const stored = alerts.preferences?.level;
  const isNew = level !== undefined && (level.unit !== stored?.unit || level.value !== stored.value);
  return isNew && isBelowTyped(alerts, shown);
}

export class AlertSettings {
  constructor(private readonly core: AlertsCore) {}

  private alerts(): AlertsState {
    return this.core.getState().customer.alerts;
  }

  private set(change: Partial<AlertsState>): void {
    this.core.updateCustomer({ alerts: { ...this.alerts(), ...change } });
  }

  /** Reads the stored preferences of the customer's meter (credit mode only: the alerts watch the credit). */
  async load(): Promise<void> {
    const { meterId } = this.core.getState().customer;
    const { settings, creditMode } = this.core.services;
    if (!creditMode || meterId === 0) return;
    const ticket = this.core.request('alert preferences');
    const preferences = await loadAlertPreferences(settings, meterId, defaultsOn());
    if (ticket.isCurrent()) this.set({ preferences });
  }

  edit = (change: Partial<AlertsDraft>): void => {
    this.set({ draft: { ...alertsForm(this.alerts()), ...change }, saved: false });
  };

  /**
   * Stores what the form holds (its fields checked by the form). The permission to notify is
   * asked at once, before anything is awaited: a browser lets a page ask only from a tap.
   */
  save = async (): Promise<void> => {
    const { core } = this;
    const { meterId } = core.getState().customer;
    if (meterId === 0) return;
    const form = alertsForm(this.alerts());
    const preferences: AlertPreferences = { level: typedLevel(form), dailyHour: form.dailyHour, warningsAhead: form.warningsAhead, byDefault: false };
    // What a read still under way brings is older than this.
    core.request('alert preferences');
    const ticket = core.request('alert preferences saved');
    const saved = saveAlertPreferences(core.services.settings, meterId, preferences, shownCredit(core.getState().customer.credit, core.now()));
    const wanted = preferences.level !== undefined || preferences.dailyHour !== undefined || preferences.warningsAhead;
    const permission = wanted ? core.services.notifications.requestPermission() : Promise.resolve(true);
    this.set({ notificationsBlocked: false });
    await saved;
    // Stored, the form shows what is stored (as the app writes a figure) and is a draft no more.
    if (ticket.isCurrent()) this.set({ preferences, draft: undefined, saved: true });
    const granted = await permission;
    if (ticket.isCurrent()) this.set({ notificationsBlocked: !granted });
  };
}

/** The alert level of her meter in force, hers or the default: the credit page calls low what her alert would. */
export const ownAlertLevel = (state: AppState): AlertLevel | undefined => state.customer.alerts.preferences?.level;
