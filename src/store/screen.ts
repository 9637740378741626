/** Every screen of the app. Only a member's identity is ever used, never its position. */
export enum Screen {
  Login = 'Login',
  Register = 'Register',
  Recover = 'Recover',
  /** Home in credit mode: remaining credit, tariff, relay, price, last payment. */
  Credit = 'Credit',
  /** Home in plain metering: current readings. */
  Readings = 'Readings',
  /** Daily and monthly usage charts, two pages. */
  Chart = 'Chart',
  /** Daily and monthly usage tables, two pages. */
  Table = 'Table',
  RegisterMeter = 'RegisterMeter',
  Payments = 'Payments',
  Settings = 'Settings',
  Profile = 'Profile',
  Meters = 'Meters',
  /** The user's own credit notifications of the selected meter (credit mode). */
  Alerts = 'Alerts',
}
