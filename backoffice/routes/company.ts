import type { OperationContext, StoreOperation } from '../operations';
import { storeAddress, withStoreAddress } from './store_text';

// The store's display data: logos and pictures, registration, address and contact,
// currencies, landing page, theme colours and the visibility flags of the product views.

export function companyAnswer(context: Pick<OperationContext, 'store' | 'baseUrl'>): Record<string, unknown> {
  return withStoreAddress((context.store.company ?? {}) as Record<string, unknown>, storeAddress(context));
}

const pictureNames = new Set(['logo', 'logo2', 'background', 'welcome', 'mascot', 'product']);

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small picture in the store's colours: the store's initials on its theme colour. */
function picture({ store, query, reply }: OperationContext): unknown {
  const name = pictureNames.has(query.Name ?? '') ? query.Name : 'logo';
  const company = (store.company ?? {}) as Record<string, unknown>;
  const colour = /^#[0-9A-Fa-f]{6}$/.test(String(company.ThemeColour)) ? String(company.ThemeColour) : '#FFC700';
  const font = /^#[0-9A-Fa-f]{6}$/.test(String(company.FontColour)) ? String(company.FontColour) : '#000000';
  const initials = escapeXml(store.code.slice(0, 2));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="${name === 'logo' ? 48 : 0}" fill="${colour}"/>` +
    `<text x="128" y="150" font-family="sans-serif" font-size="96" font-weight="bold" fill="${font}" text-anchor="middle">${initials}</text>` +
    `<text x="128" y="210" font-family="sans-serif" font-size="20" fill="${font}" text-anchor="middle">${escapeXml(name)}</text>` +
    `</svg>`;
  return reply.code(200).type('image/svg+xml').header('Cache-Control', 'no-store').send(svg);
}

export const companyOperations: StoreOperation[] = [
  { verb: 'GET', controller: 'Company', action: '', handle: companyAnswer },
  // Pictures load through image tags, which carry no credentials.
  { verb: 'GET', controller: 'Company', action: 'Logo', open: true, handle: picture },
];
