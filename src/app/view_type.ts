/** Every screen and data query of the app; only a member's identity is ever used. */
export enum ViewType {
  Login = 'Login',
  Register = 'Register',
  Recover = 'Recover',
  InfoCredit = 'InfoCredit',
  InfoCurrent = 'InfoCurrent',
  EnergyUsageChart = 'EnergyUsageChart',
  EnergyUsageData = 'EnergyUsageData',
  RegisterMeter = 'RegisterMeter',
  DailyProfile = 'DailyProfile',
  MonthlyProfile = 'MonthlyProfile',
  Payments = 'Payments',
  Settings = 'Settings',
  Profile = 'Profile',
  Meters = 'Meters',
}
