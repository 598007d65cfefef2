import { openUrl } from '../../platform/urlOpener';

/** Opens an address with the system; a refusal shows nothing, as a tap on a dead link would. */
export function openLink(url: string): void {
  void openUrl(url).catch(() => false);
}
