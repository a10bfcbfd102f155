import type { StoreOperation } from '../operations';

export const helloOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Hello',
    action: 'Version',
    open: true,
    handle: ({ store }) => store.webApiVersion,
  },
];
