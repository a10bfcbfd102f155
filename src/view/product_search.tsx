// The floating keyword search bar of the catalogue page: the page places it over its body while it
// is neither loading nor refreshing.

/** The catalogue page's floating search bar. */
export function ProductSearch() {
  return null;
}
