import { AuthRoutes, PairingRoutes, PlugRoutes, ScheduleRoutes, TabRoutes } from '../config/routes.ts';
import type { LazyScreen } from './lazy-screen.tsx';
import {
  AddScheduleScreen,
  BluetoothPairingScreen,
  ChangePasswordScreen,
  DevicesScreen,
  ElectricityRateScreen,
  ForgotPasswordScreen,
  HomeScreen,
  ManageDeviceScreen,
  MoreInfoScreen,
  MoreScreen,
  PlugWifiScreen,
  PowerScreen,
  RegistrationScreen,
  ScheduleListScreen,
  SignInScreen,
  UpdateScheduleScreen,
  VerificationScreen,
  WifiConfigurationScreen,
} from './screens.ts';

export interface RouteDefinition {
  path: string;
  screen: LazyScreen;
  /** A tab screen shows the tab bar and the Light status bar; a stack screen the Dark one. */
  frame: 'tab' | 'stack';
  /** Who may open it: anyone, or only a signed-in user. */
  access: 'open' | 'signed-in';
}

/** Every route of the app with its screen, in registration order; each path matches exactly. */
export const ROUTE_TABLE: readonly RouteDefinition[] = Object.freeze([
  { path: AuthRoutes.HOME, screen: SignInScreen, frame: 'stack', access: 'open' },
  { path: AuthRoutes.REGISTER, screen: RegistrationScreen, frame: 'stack', access: 'open' },
  { path: AuthRoutes.VERIFICATION, screen: VerificationScreen, frame: 'stack', access: 'open' },
  { path: AuthRoutes.FORGOT_PASSWORD, screen: ForgotPasswordScreen, frame: 'stack', access: 'open' },
  { path: AuthRoutes.CHANGE_PASSWORD, screen: ChangePasswordScreen, frame: 'stack', access: 'open' },
  { path: PlugRoutes.LIST, screen: DevicesScreen, frame: 'tab', access: 'signed-in' },
  { path: PlugRoutes.DETAILS, screen: ManageDeviceScreen, frame: 'stack', access: 'signed-in' },
  { path: PlugRoutes.INFO, screen: MoreInfoScreen, frame: 'stack', access: 'signed-in' },
  { path: PlugRoutes.RATE, screen: ElectricityRateScreen, frame: 'stack', access: 'signed-in' },
  { path: PlugRoutes.WIFI, screen: PlugWifiScreen, frame: 'stack', access: 'signed-in' },
  { path: ScheduleRoutes.LIST, screen: ScheduleListScreen, frame: 'stack', access: 'signed-in' },
  { path: ScheduleRoutes.CREATE, screen: AddScheduleScreen, frame: 'stack', access: 'signed-in' },
  { path: ScheduleRoutes.DETAILS, screen: UpdateScheduleScreen, frame: 'stack', access: 'signed-in' },
  { path: PairingRoutes.BLUETOOTH, screen: BluetoothPairingScreen, frame: 'stack', access: 'signed-in' },
  { path: PairingRoutes.WIFI, screen: WifiConfigurationScreen, frame: 'stack', access: 'signed-in' },
  { path: PlugRoutes.CONSUMPTION, screen: PowerScreen, frame: 'tab', access: 'signed-in' },
  { path: TabRoutes.HOME, screen: HomeScreen, frame: 'tab', access: 'signed-in' },
  { path: TabRoutes.MORE, screen: MoreScreen, frame: 'tab', access: 'signed-in' },
] satisfies RouteDefinition[]);

/** Where "/" leads. */
export const DEFAULT_ROUTE = PlugRoutes.LIST;

/** The tab bar's screens: from any of them, the others are one tap away. */
const TAB_SCREENS: readonly LazyScreen[] = ROUTE_TABLE.filter((route) => route.frame === 'tab').map(
  (route) => route.screen,
);
const otherTabs = (screen: LazyScreen) => TAB_SCREENS.filter((tab) => tab !== screen);

/** The screens a person most likely opens next from a route, fetched once that route is shown. */
export const LIKELY_NEXT: Readonly<Record<string, readonly LazyScreen[]>> = Object.freeze({
  [AuthRoutes.HOME]: [DevicesScreen],
  [PlugRoutes.LIST]: [ManageDeviceScreen, ...otherTabs(DevicesScreen)],
  [PlugRoutes.CONSUMPTION]: otherTabs(PowerScreen),
  [TabRoutes.HOME]: otherTabs(HomeScreen),
  [TabRoutes.MORE]: otherTabs(MoreScreen),
});
