// Phone calls from "tel:" addresses. The page navigates to the address; a phone browser
// and the Capacitor shell hand it to the dialler. Any other scheme is refused, so an
// address that came from service data can never run script or leave the app.
import type { Dialer } from './types';

const TEL_ADDRESS = /^tel:(\/\/)?\+?[0-9][0-9 ()\-.]*$/i;

export function isTelAddress(url: string): boolean {
  return TEL_ADDRESS.test(url.trim());
}

export function createDialer(open: (url: string) => void = (url) => window.location.assign(url)): Dialer {
  return {
    async canCall(url) {
      return isTelAddress(url);
    },
    async call(url) {
      if (!isTelAddress(url)) return false;
      open(url.trim());
      return true;
    },
  };
}
