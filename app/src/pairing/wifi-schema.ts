import { mixed, object, string, type ObjectSchema } from 'yup';
import { WIFI_SECURITY_OPTIONS } from '../config/config.ts';
import { WifiSecurityType } from '../config/enums.ts';

const REQUIRED = 'This field is required';

export interface WifiFormValues {
  name: string;
  securityType: WifiSecurityType;
  password: string;
}

export const WIFI_FORM_DEFAULTS: WifiFormValues = { name: '', securityType: WifiSecurityType.WPA2, password: '' };

/**
 * The fields while a plug's own settings are still being read: all empty, no security type
 * chosen, which the rules refuse, so nothing is submitted before the read has ended.
 */
export type UnreadWifiForm = Omit<WifiFormValues, 'securityType'>;
export const UNREAD_WIFI_FORM: UnreadWifiForm = Object.freeze({ name: '', password: '' });

/** The Wi-Fi form's rules: a name that is not only blanks, a known security type, a password unless "None". */
export const wifiSchema: ObjectSchema<WifiFormValues> = object({
  name: string().trim().required(REQUIRED),
  securityType: mixed<WifiSecurityType>()
    .required(REQUIRED)
    .oneOf(
      WIFI_SECURITY_OPTIONS.map((option) => option.value),
      REQUIRED,
    ),
  password: string()
    .default('')
    .when('securityType', {
      is: WifiSecurityType.NONE,
      then: (rule) => rule,
      otherwise: (rule) => rule.required(REQUIRED),
    }),
});
