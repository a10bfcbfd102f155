/*
 * Mounts `Root` in a test DOM and waits for the start page to appear.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Root } from './root';

it('renders the Ionic shell with the start page', async () => {
  render(<Root />);
  expect(await screen.findByTestId('start-page')).toBeInTheDocument();
});
