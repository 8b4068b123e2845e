/*
 * Checks the environment table and the constants derived from it: which environment is selected,
 * how the web page addresses are put together, and where the two environments must agree or
 * differ. Addresses are compared by path, by host or against each other, because the hosts
 * themselves are settings of the build.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../bean/config_data';
import {
  kBaseGqlUrl,
  kConfigTable,
  kCurrentConfig,
  kCurrentH5Url,
  kCurrentShopId,
  kExpressDetailUrl,
  kUserAgreementUrl,
  kUserPrivacyUrl,
  kUserThirdSdkUrl,
  webPageUrls,
} from './constants';

describe('environment configuration', () => {
  it('selects prod: store 4 and the web pages under the page base', () => {
    expect(String(ConfigType.prod)).toBe('ConfigType.prod');
    expect(ConfigType.values.map(String)).toEqual(['ConfigType.devel', 'ConfigType.prod']);
    // Same object, not a copy: the current configuration is looked up in the table.
    expect(kCurrentConfig).toBe(kConfigTable.get(ConfigType.prod));
    expect(kCurrentShopId).toBe(4);
    expect(new URL(kBaseGqlUrl).pathname).toBe('/graphql');
    expect(kUserAgreementUrl).toBe(kCurrentH5Url + '/#/user-agreement');
    expect(kUserPrivacyUrl).toBe(kCurrentH5Url + '/#/privacy');
    expect(kUserThirdSdkUrl).toBe(kCurrentH5Url + '/#/sdk');
    // The 4 comes from the configuration's shopId, while {tranNo} must survive literally for later
    // replacement.
    expect(kExpressDetailUrl).toBe(kCurrentH5Url + '/#/store/4/express/detail?tranNo={tranNo}');
  });

  it('devel differs in store id and mini program but not in name or WeChat app id', () => {
    const devel = kConfigTable.get(ConfigType.devel)!;
    const prod = kConfigTable.get(ConfigType.prod)!;
    expect(devel.shopId).toBe(8);
    expect(devel.shopName).toBe('澜柯旗舰店');
    expect(prod.shopName).toBe('澜柯旗舰店');
    expect(devel.wechatAppId).toBe(prod.wechatAppId);
    expect(devel.miniProgramId).not.toBe(prod.miniProgramId);
    // Passing devel explicitly shows that the function uses its argument, giving store 8 and not
    // the selected store 4.
    expect(webPageUrls(devel).expressDetailUrl).toBe(devel.h5Url + '/#/store/8/express/detail?tranNo={tranNo}');
    for (const c of [devel, prod]) {
      expect(new URL(c.cachedRestUrl).pathname).toBe('/api/v2');
      expect(new URL(c.directRestUrl).pathname).toBe('/api/v2');
    }
    expect(Object.isFrozen(prod)).toBe(true);
    // None of these addresses may be shared, or one environment would talk to the other's
    // endpoint.
    for (const key of ['gqlUrl', 'cachedRestUrl', 'directRestUrl', 'h5Url'] as const) expect(devel[key]).not.toBe(prod[key]);
    expect(new URL(devel.directRestUrl).host).toBe(new URL(devel.gqlUrl).host);
  });
});
