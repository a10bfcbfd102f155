// The card of the part of a cart line that waits for stock: the order-line card without tier
// prices, promotion or line remarks, showing the back-ordered quantity ("Out of stock" in red on a
// split line), the special price after "SP " and the customer's price struck through beside it,
// and a spin box that runs from the lowest order quantity up to 9999.
//
//   <BackOrderLineCard entry={entry} isLoading={page.isLoading} isPlacingOrder={placing} actions={actions} />
import { LineCard, type LineCardProps } from './order_line_card';

export function BackOrderLineCard(props: LineCardProps) {
  return <LineCard {...props} kind="back" />;
}
