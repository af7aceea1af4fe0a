/*
 * Holds the licence terms as plain data, in reading order, which the terms modals map to one
 * heading and one paragraph per section. The app's display name comes from the configuration and
 * is worked into the texts once, when the module loads. The list is frozen so that its users share
 * one unchanging array; the freeze is shallow and does not reach into the section objects.
 */
import { APP_DISPLAY_NAME } from '../config/config.ts';

/**
 * Both fields are rendered as React text, so markup written in them would show up literally.
 */
export interface TermsSection {
  /**
   * Also the React key of its section, so no two sections may share a title. The number is part of
   * the string: a section inserted in the middle means renumbering those after it by hand.
   */
  title: string;
  /**
   * Becomes the content of a single paragraph element; a clause that needs a heading of its own
   * belongs in a new section.
   */
  text: string;
}

/**
 * Has to stand above the sections, whose template strings read it while the array is being built.
 * A text that names the product needs backticks: within ordinary quotes the placeholder would be
 * shown as typed. The sign follows the name without a space.
 */
const PRODUCT = `${APP_DISPLAY_NAME}™`;

/** The end-user licence terms: an opening section followed by eleven titled sections. */
export const TERMS_SECTIONS: readonly TermsSection[] = Object.freeze([
  {
    title: 'Terms and Conditions',
    text: `These terms form an agreement between you and the maker of the ${PRODUCT} smart plug and its companion application. By creating an account, signing in or using the application you accept them. If you do not accept them, do not use the application.`,
  },
  {
    title: '1. Licence',
    text: `We grant you a personal, non-exclusive, non-transferable and revocable licence to install and use the ${PRODUCT} application on phones that you own or control, solely to set up, control and monitor your own ${PRODUCT} smart plugs.`,
  },
  {
    title: '2. Your Account',
    text: 'You must give accurate details when you register and keep your password secret. You are responsible for everything done through your account. Tell us at once if you believe someone else has used it.',
  },
  {
    title: '3. Acceptable Use',
    text: 'You may not copy, modify, reverse engineer or resell the application, interfere with its services, try to reach devices or accounts that are not yours, or use it for any unlawful purpose.',
  },
  {
    title: '4. Devices and Safety',
    text: `Use each ${PRODUCT} smart plug only within its rated voltage and current and as its printed instructions describe. Do not switch equipment remotely where an unattended start could cause harm to people, animals or property.`,
  },
  {
    title: '5. Energy Readings',
    text: "Power, energy and cost figures shown by the application are estimates for your information. They are not a billing meter, and your electricity provider's readings and tariffs always prevail.",
  },
  {
    title: '6. Third-Party Services',
    text: `Features such as voice control or service booking rely on services of other companies, which have their own terms. Linking them to your ${PRODUCT} account is your choice, and we are not responsible for those services.`,
  },
  {
    title: '7. Privacy',
    text: "We process your account details, your devices' settings and their usage data to provide the service, as described in our privacy notice. We do not sell your personal data.",
  },
  {
    title: '8. Updates',
    text: `We may update the application and the firmware of your ${PRODUCT} smart plugs to fix faults, improve security or add features. Some features may require the latest version to keep working.`,
  },
  {
    title: '9. Disclaimer',
    text: 'The application and its services are provided "as is" and "as available". To the extent the law allows, we give no warranty that they will be uninterrupted, error-free or fit for a particular purpose.',
  },
  {
    title: '10. Limitation of Liability',
    text: 'To the extent the law allows, we are not liable for indirect or consequential loss, or for loss caused by network outages, third-party services or use contrary to these terms. Nothing here limits rights you have as a consumer.',
  },
  {
    title: '11. Changes and Termination',
    text: 'We may change these terms and will ask you to accept material changes. You may stop using the application at any time, and we may suspend an account that breaks these terms.',
  },
]);
