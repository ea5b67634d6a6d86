import { Linking, Platform } from 'react-native';

import { isWebAddress } from './addresses';

export { isWebAddress };

/** Hands a URI to the platform; whether anything opened it is not looked at. */
function hand(uri: string): void {
  Linking.openURL(uri).catch(() => undefined);
}

export type DialScheme = 'tel:' | 'telprompt:';

/** The contact screen's scheme: "tel:" on Android and the web, "telprompt:" on iOS. */
export function platformDialScheme(): DialScheme {
  return Platform.OS === 'ios' ? 'telprompt:' : 'tel:';
}

/** Starts the phone's dialler with the number exactly as given: nothing checked, stripped or added. */
export function dialCall(number: string, scheme: DialScheme = 'tel:'): void {
  hand(`${scheme}${number}`);
}

/**
 * Opens an attachment from the school's server in the browser (a new tab on
 * the web). Any other kind of address is one the opener cannot open: nothing
 * happens and nothing is reported.
 */
export function openWebAddress(address: unknown): void {
  if (!isWebAddress(address)) return;
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  hand(address);
}
