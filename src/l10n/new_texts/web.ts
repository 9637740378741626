// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const webTexts = [
  // Form validators.
  ['Invalid email address', 'Неверный адрес электронной почты'],
  ['Invalid phone number', 'Неверный номер телефона'],
  ['Password is too short', 'Пароль слишком короткий'],
  ['Password is too simple', 'Пароль слишком простой'],
  ['Passwords do not match', 'Пароли не совпадают'],
  // Names that only a screen reader speaks.
  ['Back', 'Назад'],
  ['Loading', 'Загрузка'],
  ['Month', 'Месяц'],
  ['Year', 'Год'],
  ['Close dialog', 'Закрыть окно'],
  ['Close menu', 'Закрыть меню'],
  // The sign-in form of a browser that has no credential store of its own.
  ['Keep me signed in on this device', 'Оставаться в системе на этом устройстве'],
] as const satisfies readonly (readonly [string, string])[];
