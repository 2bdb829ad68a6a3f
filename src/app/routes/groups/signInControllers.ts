import { CountryCodePickerController } from '../../modules/country-code-picker/CountryCodePickerController';
import {
  PhoneAuthenticationController,
  phoneAuthenticationDeps,
} from '../../modules/phone-authentication/PhoneAuthenticationController';
import { PhoneVerificationController, phoneVerificationDeps } from '../../modules/phone-verification/PhoneVerificationController';
import { UsernameController, usernameDeps } from '../../modules/username/UsernameController';
import type { ControllerTable } from './ControllerTable';

/** The sign-in steps after the welcome screen. */
export const signInControllers = {
  PhoneAuthenticationView: (w) => new PhoneAuthenticationController(phoneAuthenticationDeps(w)),
  CountryCodePickerView: () => new CountryCodePickerController(),
  PhoneVerificationView: (w) => new PhoneVerificationController(phoneVerificationDeps(w)),
  UsernameView: (w) => new UsernameController(usernameDeps(w)),
} satisfies ControllerTable;
