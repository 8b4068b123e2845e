/*
 * Renders a goods card whose body and title share one callback while its buy control has another,
 * then checks roles, the keyboard path and call counts. The counts show where each click ends: on
 * the title or the buy control it stops there, while on plain content it bubbles up to the card.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardLink, TapCard } from './tap_card';
import { Tappable } from './tappable';

afterEach(cleanup);

function Card({ open, buy }: { open: () => void; buy: () => void }) {
  return (
    <TapCard onTap={open} testId="card">
      <CardLink onTap={open}>撞色针织开衫</CardLink>
      <span>￥9.90</span>
      <Tappable onTap={buy} label="立即购买" testId="buy" />
    </TapCard>
  );
}

describe('TapCard', () => {
  it('is no control itself: its title is the link, reached from the keyboard, beside the controls it holds', () => {
    const open = vi.fn();
    const buy = vi.fn();
    render(<Card open={open} buy={buy} />);
    const card = screen.getByTestId('card');
    expect(card.getAttribute('role')).toBeNull();
    expect(card.getAttribute('tabindex')).toBeNull();
    const link = screen.getByRole('link', { name: '撞色针织开衫' });
    // No control inside another.
    expect(link.querySelector('[role], button, a, input')).toBeNull();
    // The link is a div with a role, so Enter works only through its own key handler.
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a tap anywhere opens once; a tap on the title opens once; a tap on a control inside leaves the card alone', () => {
    const open = vi.fn();
    const buy = vi.fn();
    render(<Card open={open} buy={buy} />);
    fireEvent.click(screen.getByText('￥9.90'));
    fireEvent.click(screen.getByText('撞色针织开衫'));
    // One call comes from the price and one from the title; a title click that also reached the
    // card would make three.
    expect(open).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('buy'));
    expect(buy).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
