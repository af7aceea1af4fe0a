/*
 * Builds the list of route elements that the app root places inside the tab layout. Each screen is
 * first wrapped for its tab or stack appearance, then given to an open or a protected entry. Both
 * kinds end in `RoutedScreen`, which supplies the router's props; a protected entry checks the
 * session before that. The wrapping and the guard are independent choices, so a new screen needs
 * both decided.
 */
import type { ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { ChangePasswordScreen } from '../account/change-password-screen.tsx';
import { ForgotPasswordScreen } from '../account/forgot-password-screen.tsx';
import { RegistrationScreen } from '../account/registration-screen.tsx';
import { SignInScreen } from '../account/sign-in-screen.tsx';
import { VerificationScreen } from '../account/verification-screen.tsx';
import { PowerTab } from './power-tab.tsx';
import { MoreScreen } from '../more/more-screen.tsx';
import { BluetoothPairingScreen } from '../pairing/bluetooth-pairing-screen.tsx';
import { PlugWifiScreen } from '../pairing/plug-wifi-screen.tsx';
import { WifiConfigurationScreen } from '../pairing/wifi-configuration-screen.tsx';
import { DevicesScreen } from '../plugs/devices-screen.tsx';
import { ElectricityRateScreen } from '../plugs/electricity-rate-screen.tsx';
import { HomeScreen } from '../plugs/home-screen.tsx';
import { ManageDeviceScreen } from '../plugs/manage-device-screen.tsx';
import { MoreInfoScreen } from '../plugs/more-info-screen.tsx';
import { AddScheduleScreen } from '../schedules/add-schedule-screen.tsx';
import { ScheduleListScreen } from '../schedules/schedule-list-screen.tsx';
import { UpdateScheduleScreen } from '../schedules/update-schedule-screen.tsx';
import { protectedRoute } from './protected-route.tsx';
import { RoutedScreen } from './routed-screen.tsx';
import { AuthRoutes, PairingRoutes, PlugRoutes, ScheduleRoutes, TabRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { withDarkStatusBar, withLightStatusBar } from './status-bar-wrappers.tsx';
import { withTabBar } from './with-tab-bar.tsx';

/** A tab screen shows the tab bar and the Light status bar; every other screen the Dark one. */
export const asTabScreen = (screen: ComponentType<ScreenProps>) => withTabBar(withLightStatusBar(screen));
/**
 * Adds no tab bar, so a screen that should keep the bar has to go through `asTabScreen` instead.
 */
export const asStackScreen = (screen: ComponentType<ScreenProps>) => withDarkStatusBar(screen);

/** A route entry that anyone may open. */
export function openRoute(path: string, screen: ComponentType<ScreenProps>) {
  // The path doubles as the React key, so two entries in the list must not share a path. No
  // session check stands in front of the screen here, unlike in `protectedRoute`.
  return <Route key={path} path={path} element={<RoutedScreen screen={screen} />} />;
}

/**
 * Every route of the app, in registration order; each path matches exactly. Screens are added
 * here as they are built; "/" redirects to the device list and stays last.
 */
export function routeEntries() {
  // The redirect replaces the "/" history entry, so going back does not land on it and redirect
  // again. Its target is itself protected: a signed-out person opening "/" is sent to the device
  // list, whose guard then reloads the app at the sign-in route. `ROUTE_TABLE` holds the same
  // paths with their frame and access for preloading, so a change to an entry belongs there too.
  return [
    openRoute(AuthRoutes.HOME, asStackScreen(SignInScreen)),
    openRoute(AuthRoutes.REGISTER, asStackScreen(RegistrationScreen)),
    openRoute(AuthRoutes.VERIFICATION, asStackScreen(VerificationScreen)),
    openRoute(AuthRoutes.FORGOT_PASSWORD, asStackScreen(ForgotPasswordScreen)),
    openRoute(AuthRoutes.CHANGE_PASSWORD, asStackScreen(ChangePasswordScreen)),
    protectedRoute(PlugRoutes.LIST, asTabScreen(DevicesScreen)),
    protectedRoute(PlugRoutes.DETAILS, asStackScreen(ManageDeviceScreen)),
    protectedRoute(PlugRoutes.INFO, asStackScreen(MoreInfoScreen)),
    protectedRoute(PlugRoutes.RATE, asStackScreen(ElectricityRateScreen)),
    protectedRoute(PlugRoutes.WIFI, asStackScreen(PlugWifiScreen)),
    protectedRoute(ScheduleRoutes.LIST, asStackScreen(ScheduleListScreen)),
    protectedRoute(ScheduleRoutes.CREATE, asStackScreen(AddScheduleScreen)),
    protectedRoute(ScheduleRoutes.DETAILS, asStackScreen(UpdateScheduleScreen)),
    protectedRoute(PairingRoutes.BLUETOOTH, asStackScreen(BluetoothPairingScreen)),
    protectedRoute(PairingRoutes.WIFI, asStackScreen(WifiConfigurationScreen)),
    protectedRoute(PlugRoutes.CONSUMPTION, asTabScreen(PowerTab)),
    protectedRoute(TabRoutes.HOME, asTabScreen(HomeScreen)),
    protectedRoute(TabRoutes.MORE, asTabScreen(MoreScreen)),
    <Route key="/" path="/" element={<Navigate to={PlugRoutes.LIST} replace />} />,
  ];
}
