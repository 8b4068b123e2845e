// The tab shell's request: whether a newer package of the app exists for this version.
import { AppUpgradeInfoResp, type AppUpgradeInfo } from '../../bean/app_upgrade_info_resp';
import { generateQueryOptions, recordParser, RequestManager } from '../../http/graphql/request_manager';
import { packageInfo } from '../../platform/package_info/package_info';

export const kCheckAppVersionDocument = `query CheckAppVersion($platform: String!, $curVersion: String!) {
  checkAppVersion(platform: $platform, curVersion: $curVersion) {
    description
    downloadUrl
    hasNew
    isForce
    platform
    version
  }
}`;

/** The check's reply for the installed version, without the loading box; failures go to the caller. */
export async function queryAppUpgrade(): Promise<AppUpgradeInfo | null> {
  const info = await packageInfo().fromPlatform();
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kCheckAppVersionDocument, recordParser(AppUpgradeInfoResp), {
      variables: { platform: 'android', curVersion: info.version },
    }),
    false,
  );
  return resp?.checkAppVersion ?? null;
}
