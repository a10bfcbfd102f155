import { closeCarousel, faultWalk, promotionScreens } from './fault_walk';
import { signIn } from './support';

// DEMO runs promotions: the first load shows them once, which the walk closes before it starts.
faultWalk(
  'the promotion carousel',
  promotionScreens,
  async (page) => {
    await signIn(page, 'alice', {}, { asConfigured: true });
    await closeCarousel(page);
  },
  { promotions: true },
);
