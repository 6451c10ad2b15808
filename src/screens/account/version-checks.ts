import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import type { SettingsRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { isIOS } from '../../platform/detect';
import { toast } from '../../platform/toast';
import { isBelow } from './version';

/** Whether this version is below the one the settings require. */
export const mustUpdate = (settings: SettingsRecord): boolean =>
  isBelow(App.appVersion, settings.required_app_version);

/** The forced-update dialog, leading to this platform's store page. */
export function demandUpdate(settings: SettingsRecord): void {
  Utility.showDialogUpdateVersion(
    (isIOS() ? settings.app_store_link : settings.play_store_link) ?? '',
  );
}

/**
 * The notice that a newer version is suggested; false when the settings suggest none. The
 * caller shows it once per start, however many settings records arrive.
 */
export function suggestUpdate(settings: SettingsRecord): boolean {
  if (!isBelow(App.appVersion, settings.suggested_app_version)) return false;
  toast.show(Consts.strings.updateSuggestion, 'long');
  return true;
}
