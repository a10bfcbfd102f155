import type { OperationContext, StoreOperation } from '../operations';
import { companyAnswer } from './company';
import { storeAddress, withStoreAddress } from './store_text';

// The store's configuration (feature switches, welcome title, terms and store links), the
// maintenance switch, the published app version and the store's company by its address.

/** The app name under which the store publishes its app version. */
export const publishedAppName = 'DorvikBiz';

function configurationAnswer(context: OperationContext): Record<string, unknown> {
  const configuration = withStoreAddress((context.store.systemConfiguration ?? {}) as Record<string, unknown>, storeAddress(context));
  return { company: companyAnswer(context), ...configuration };
}

export const systemConfigurationOperations: StoreOperation[] = [
  // Before sign-in: the first screens and the sign-in screen read the welcome title and links.
  { verb: 'GET', controller: 'SystemConfiguration', action: '', open: true, handle: configurationAnswer },
  { verb: 'GET', controller: 'SystemConfiguration', action: 'GetConfigurations', handle: configurationAnswer },
  {
    verb: 'GET',
    controller: 'SystemConfiguration',
    action: 'GetMaintenanceModeConfig',
    open: true,
    handle: ({ state }) => state.maintenance,
  },
  {
    verb: 'GET',
    controller: 'SystemConfiguration',
    action: 'GetAppVersion',
    open: true,
    handle: ({ store, query }) => (query.AppName === publishedAppName ? (typeof store.appVersion === 'string' ? store.appVersion : '') : null),
  },
  { verb: 'GET', controller: 'SystemConfiguration', action: 'GetSystemCompany', open: true, handle: companyAnswer },
];
