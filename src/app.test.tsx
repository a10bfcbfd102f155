import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DorvikBizApp } from './app';

it('renders the Ionic shell with the first screen', async () => {
  render(<DorvikBizApp />);
  expect(await screen.findByTestId('start-page')).toBeInTheDocument();
});
