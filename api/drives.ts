// The drives to a project's site that arrival times learn from. The answer's reader is in model/siteDrives.ts.
import { endpoint } from './endpoint';
import { Settings } from '../config/settings';
import { parseSiteDrives, type SiteDrives } from '../model/siteDrives';

export const DRIVES_PATH = '/site-drives';

export const drivesEndpoints = {
  siteDrives: () => endpoint<undefined, SiteDrives>('GET', `${Settings.CORE_API}${DRIVES_PATH}`, parseSiteDrives),
};
