/*
 * Checks the mapping from settings to SDK configuration: each case builds settings with
 * `testSettings`, overriding only the fields it is about, and passes an empty notification
 * configuration and a log that does nothing.
 */
import { describe, expect, it } from 'vitest';
import { ProductionEnvironment } from 'orbisk';
import { testSettings } from '../testing/testSettings';
import { ORBISK_CONFIG } from './orbiskAppConfig';

describe('ORBISK_CONFIG', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['apptoken0000', { appToken: 'apptoken0000' }],
  ])('an attribution app token of %j gives the attribution configuration %j', (token, expected) => {
    // The token of three spaces trims to '' and so counts as no token, just like the empty one.
    expect(ORBISK_CONFIG(testSettings(undefined, { adjustAppToken: token }), {}, () => {}).adjustConfig).toEqual(expected);
  });

  it('takes every secret and host from the settings', () => {
    const settings = testSettings('http://127.0.0.1:4000', {
      orbiskApiKey: 'key0key0key0key0key0',
      orbiskPassphrase: 'pass0pass0pass0pass0',
      orbiskRsaPrivateKey: 'PEM',
    });
    const config = ORBISK_CONFIG(settings, {}, () => {});
    // `toMatchObject` ignores fields that are not listed, also inside `hosts`, so the staging
    // hosts and the callback are not pinned here.
    expect(config).toMatchObject({
      appId: 'app.nookly.test',
      sessionTimeout: 5,
      environment: ProductionEnvironment.release,
      apiConfig: { apiKey: 'key0key0key0key0key0', passphrase: 'pass0pass0pass0pass0', rsaPrivateKey: 'PEM' },
      hosts: {
        gatewayProduction: 'http://127.0.0.1:4000/gateway',
        configProduction: 'http://127.0.0.1:4000/config',
        notificationProduction: 'http://127.0.0.1:4000/gateway',
        time: 'http://127.0.0.1:4000',
      },
      defaultEventsAdjustKeys: { attAccess: 'adjust_key' },
    });
  });
});
