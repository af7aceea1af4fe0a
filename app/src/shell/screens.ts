/*
 * Builds the lazy wrappers that the route table pairs with paths. Evaluating the module runs no
 * `import()`: each loader waits inside its wrapper until the first render or a `preload()` call,
 * and both share one fetch. A loader resolves to the component itself, so it picks the named
 * export out of the module. The wrappers are created once, at module level, because the route
 * table compares them by identity and a new one would mount as a different component.
 */
import { lazyScreen } from './lazy-screen.tsx';

/** Every screen of the app, each fetched with its route (see `lazyScreen`). */
export const ChangePasswordScreen = lazyScreen(() =>
  import('../account/change-password-screen.tsx').then((module) => module.ChangePasswordScreen),
);
export const ForgotPasswordScreen = lazyScreen(() =>
  import('../account/forgot-password-screen.tsx').then((module) => module.ForgotPasswordScreen),
);
export const RegistrationScreen = lazyScreen(() =>
  import('../account/registration-screen.tsx').then((module) => module.RegistrationScreen),
);
export const SignInScreen = lazyScreen(() =>
  import('../account/sign-in-screen.tsx').then((module) => module.SignInScreen),
);
export const VerificationScreen = lazyScreen(() =>
  import('../account/verification-screen.tsx').then((module) => module.VerificationScreen),
);
export const MoreScreen = lazyScreen(() => import('../more/more-screen.tsx').then((module) => module.MoreScreen));
/**
 * A start at "/" preloads this screen, since `DEFAULT_ROUTE` is the plug list's path; it is also
 * fetched ahead once the sign-in page has entered.
 */
export const DevicesScreen = lazyScreen(() =>
  import('../plugs/devices-screen.tsx').then((module) => module.DevicesScreen),
);
export const ElectricityRateScreen = lazyScreen(() =>
  import('../plugs/electricity-rate-screen.tsx').then((module) => module.ElectricityRateScreen),
);
/**
 * First in line after the plug list is shown, ahead of the other three tabs.
 */
export const ManageDeviceScreen = lazyScreen(() =>
  import('../plugs/manage-device-screen.tsx').then((module) => module.ManageDeviceScreen),
);
export const MoreInfoScreen = lazyScreen(() =>
  import('../plugs/more-info-screen.tsx').then((module) => module.MoreInfoScreen),
);
export const PowerScreen = lazyScreen(() => import('../energy/power-screen.tsx').then((module) => module.PowerScreen));
export const BluetoothPairingScreen = lazyScreen(() =>
  import('../pairing/bluetooth-pairing-screen.tsx').then((module) => module.BluetoothPairingScreen),
);
export const PlugWifiScreen = lazyScreen(() =>
  import('../pairing/plug-wifi-screen.tsx').then((module) => module.PlugWifiScreen),
);
export const WifiConfigurationScreen = lazyScreen(() =>
  import('../pairing/wifi-configuration-screen.tsx').then((module) => module.WifiConfigurationScreen),
);
/**
 * Once this tab is shown, `otherTabs` drops this very object from the four tab screens and leaves
 * Devices, Power and More, fetched in that order.
 */
export const HomeScreen = lazyScreen(() => import('../home/home-screen.tsx').then((module) => module.HomeScreen));
/**
 * No `LIKELY_NEXT` entry names the schedule screens, so their code arrives when their route first
 * renders, or at start-up if the page opens there.
 */
export const ScheduleListScreen = lazyScreen(() =>
  import('../schedules/schedule-list-screen.tsx').then((module) => module.ScheduleListScreen),
);
export const AddScheduleScreen = lazyScreen(() =>
  import('../schedules/add-schedule-screen.tsx').then((module) => module.AddScheduleScreen),
);
export const UpdateScheduleScreen = lazyScreen(() =>
  import('../schedules/update-schedule-screen.tsx').then((module) => module.UpdateScheduleScreen),
);
