// The customer's own notifications of her meter in the store: read from the settings whenever
// her meter changes (and when another tab wrote them), edited as a draft, saved with the
// permission to notify asked for in the same tap. The credit page calls the credit low by them.
import { shownSide, type AlertLevel, type ShownCredit } from '../domain/alert_level';
import { creditForecast } from '../domain/forecast';
import { formatFigure } from '../presenters/figure_text';
import { loadAlertPreferences, parseLevelInput, saveAlertPreferences, type AlertPreferences } from './alert_preferences';
import type { AlertsDraft, AlertsState, AppState, CustomerState } from './app_state';
import type { Instances, Requests, Snapshot } from './store_core';

/** The hour a daily message starts at when it is turned on. */
export const defaultDailyHour = 8;

/** What the alerts need of the core. */
export type AlertsCore = Snapshot & Requests & Pick<Instances, 'services' | 'now'>;

/** The form's values: the draft, else what is stored. */
export function alertsForm(alerts: AlertsState): AlertsDraft {
  if (alerts.draft) return alerts.draft;
  const { level, dailyHour } = alerts.preferences ?? { level: undefined, dailyHour: undefined };
  return { unit: level?.unit, levelText: level === undefined ? '' : formatFigure(level.value), dailyHour };
}

/** The level the form's values make; undefined while off or not a number. */
export function typedLevel(form: AlertsDraft): AlertLevel | undefined {
  const value = parseLevelInput(form.levelText);
  return form.unit === undefined || value === undefined ? undefined : { unit: form.unit, value };
}

/** The credit page's credit and forecast, as far as they have arrived. */
export function shownCredit({ document, recentUsage }: CustomerState['credit'], now: Date): ShownCredit {
  const credit = document?.credit;
  const forecast = document?.creditTime && recentUsage ? creditForecast(credit, document.creditTime, recentUsage, now) : undefined;
  return { credit, forecast };
}

/** A new level above the credit on screen starts out below: its first alert comes only after the credit has risen to it. */
export function startsBelow(alerts: AlertsState, shown: ShownCredit): boolean {
  const level = typedLevel(alertsForm(alerts));
  const stored = alerts.preferences?.level;
  const isNew = level !== undefined && (level.unit !== stored?.unit || level.value !== stored.value);
  return isNew && shownSide(level, shown) === 'below';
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
    const preferences = await loadAlertPreferences(settings, meterId);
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
    const preferences: AlertPreferences = { level: typedLevel(form), dailyHour: form.dailyHour };
    // What a read still under way brings is older than this.
    core.request('alert preferences');
    const ticket = core.request('alert preferences saved');
    const saved = saveAlertPreferences(core.services.settings, meterId, preferences, shownCredit(core.getState().customer.credit, core.now()));
    const wanted = preferences.level !== undefined || preferences.dailyHour !== undefined;
    const permission = wanted ? core.services.notifications.requestPermission() : Promise.resolve(true);
    this.set({ notificationsBlocked: false });
    await saved;
    // Stored, the form shows what is stored (as the app writes a figure) and is a draft no more.
    if (ticket.isCurrent()) this.set({ preferences, draft: undefined, saved: true });
    const granted = await permission;
    if (ticket.isCurrent()) this.set({ notificationsBlocked: !granted });
  };
}

/** The customer's own alert level of her meter, where she set one: the credit page calls low what her alert would. */
export const ownAlertLevel = (state: AppState): AlertLevel | undefined => state.customer.alerts.preferences?.level;
