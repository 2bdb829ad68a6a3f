import type { ScreenController } from '../ScreenController';

/**
 * The "/country-code-picker" route's controller. The route shows an empty screen: the phone
 * screen always offers its countries in the picker sheet instead.
 */
export class CountryCodePickerController implements ScreenController {}
