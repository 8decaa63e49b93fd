import { SystemParam, recordList } from './home-records';

export interface VersionInfo {
  /** The installed build may not run. */
  readonly outdated: boolean;
  readonly appLinkAndroid?: string;
  readonly appLinkIOS?: string;
}

/** The first record of batch entry i (a batch body holds, per entry, a list whose first element is the records). */
function firstRecord(body: unknown, i: number): SystemParam | undefined {
  const entry: unknown = Array.isArray(body) ? body[i] : undefined;
  const records: unknown = Array.isArray(entry) ? entry[0] : undefined;
  return recordList<SystemParam>(records)[0];
}

function nameOf(record: SystemParam | undefined): string {
  const name = record?.name;
  if (typeof name === 'number') return String(name);
  return typeof name === 'string' ? name : '';
}

/**
 * Judges the batch of ["appMobileVersion", "appMobileAndroid", "appMobileIOS"].
 * A published minimum that is no number blocks the app as well; no minimum means no check.
 */
export function judgeVersion(body: unknown, appVersion: number): VersionInfo {
  const minimum = nameOf(firstRecord(body, 0));
  const android = nameOf(firstRecord(body, 1));
  const ios = nameOf(firstRecord(body, 2));
  return {
    outdated: minimum !== '' && !(appVersion >= Number(minimum)),
    ...(android ? { appLinkAndroid: android } : {}),
    ...(ios ? { appLinkIOS: ios } : {}),
  };
}

/** The store address for the phone's platform; none on other platforms. */
export function pickDownloadLink(info: VersionInfo, platform: { isIos: boolean; isAndroid: boolean }): string | undefined {
  if (platform.isIos) return info.appLinkIOS;
  if (platform.isAndroid) return info.appLinkAndroid;
  return undefined;
}
