// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// An account without a meter, and where the alerts arrive.
export const noMeterTexts = [
  ['No meter is registered to this account yet.', 'К этой учетной записи пока не привязан ни один счетчик.'],
  ['Register your meter to see its figures here.', 'Зарегистрируйте счетчик, чтобы видеть здесь его данные.'],
  ['Alerts arrive as notifications on this device, also when the app is closed.', 'Оповещения приходят уведомлениями на это устройство, даже когда приложение закрыто.'],
  ['Alerts arrive only while this page is open in the browser.', 'Оповещения приходят, только пока эта страница открыта в браузере.'],
] as const satisfies readonly (readonly [string, string])[];
