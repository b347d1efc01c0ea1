// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LazyTooltip } from './LazyTooltip';

afterEach(cleanup);

it('shows the child at once and its tooltip on hover once the tooltip has loaded', async () => {
  render(
    <LazyTooltip title="Theme">
      <button type="button" aria-label="Theme">
        x
      </button>
    </LazyTooltip>,
  );
  expect(screen.getByRole('button', { name: 'Theme' })).toBeTruthy();

  // The button may be replaced when the tooltip arrives: find it anew on each try.
  await waitFor(
    () => {
      fireEvent.mouseOver(screen.getByRole('button', { name: 'Theme' }));
      expect(screen.getByRole('tooltip').textContent).toBe('Theme');
    },
    { timeout: 3000, interval: 300 },
  );
});
