import type { OperationContext } from '../operations';

/** The store's own web API address, e.g. "http://127.0.0.1:8787/store/demo/". */
export function storeAddress({ baseUrl, store }: Pick<OperationContext, 'baseUrl' | 'store'>): string {
  return `${baseUrl}/store/${store.prefix}/`;
}

/**
 * A copy of fixture data with every "{store}" in its texts replaced by the store's address,
 * so fixture files can name the back office's own pages without knowing its port.
 */
export function withStoreAddress<T>(value: T, address: string): T {
  return JSON.parse(JSON.stringify(value ?? null).split('{store}').join(address)) as T;
}
