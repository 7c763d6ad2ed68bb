/*
 * Checks the card's disclosure behaviour through its button, its region and the moment its details
 * are drawn. Tests without a fake animate take the component's immediate path, while the others
 * install one and finish each animation by hand, which exposes the state between shutting and
 * removal. The last test covers the duration formula alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisclosureCard, heightDuration, type DisclosureLook } from './disclosure-card';

/**
 * Kept at module level because the merged styles are cached by this object's identity.
 */
const LOOK: DisclosureLook = { card: { borderRadius: '12px' }, details: { px: 2 } };

function Card({ details = () => <p>The days</p> }: { details?: () => React.ReactNode }) {
  return <DisclosureCard look={LOOK} summary={<span>Leave</span>} icon={<span>v</span>} details={details} />;
}

/** A stand-in for the animation API: each call records its keyframes and waits to be finished by the test. */
function fakeAnimations() {
  // Filled in call order: in the tests below, 0 is the first opening, 1 the shutting and 2 the
  // reopening.
  const made: { frames: Keyframe[]; anim: Animation; finish: () => void }[] = [];
  Element.prototype.animate = vi.fn(function (frames: Keyframe[]) {
    const anim = { playState: 'running', onfinish: null, cancel: vi.fn() } as unknown as Animation & {
      playState: string;
    };
    // Cancelling leaves the state idle without calling onfinish, so a cancelled shutting cannot
    // remove the details.
    (anim.cancel as ReturnType<typeof vi.fn>).mockImplementation(() => (anim.playState = 'idle'));
    const finish = () =>
      act(() => {
        // Set before the callback, so the next toggle does not take this animation for a running
        // one and measure a height halfway.
        anim.playState = 'finished';
        anim.onfinish?.call(anim, {} as AnimationPlaybackEvent);
      });
    made.push({ frames, anim, finish });
    return anim;
  });
  return made;
}

// Removes the fake so that later tests open and shut at once again.
afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('DisclosureCard', () => {
  it('opens from its heading button to a region it names and controls, and draws the details only then', async () => {
    const details = vi.fn(() => <p>The days</p>);
    render(<Card details={details} />);
    const button = screen.getByRole('button', { name: 'Leave v' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button.closest('h3')).not.toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    expect(details).not.toHaveBeenCalled();

    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const region = screen.getByRole('region', { name: 'Leave v' });
    expect(button).toHaveAttribute('aria-controls', region.id);
    expect(region).toHaveTextContent('The days');
  });

  it('opens and shuts with Enter and Space, as a button does', async () => {
    const user = userEvent.setup();
    render(<Card />);
    await user.tab();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('region')).toBeInTheDocument();
    await user.keyboard(' ');
    // No wait is needed: without an animate function the effect drops the details straight away.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('shut, keeps its details until their height has eased to nothing', async () => {
    const made = fakeAnimations();
    render(<Card />);
    const button = screen.getByRole('button');
    await userEvent.click(button);
    expect(made).toHaveLength(1);
    expect(made[0].frames[0]).toEqual({ height: '0px' });
    made[0].finish();

    await userEvent.click(button);
    // The attribute follows the open state at once, while the drawn state holds the details until
    // onfinish.
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(made[1].frames.at(-1)).toEqual({ height: '0px' });
    expect(screen.getByText('The days')).toBeInTheDocument();
    made[1].finish();
    expect(screen.queryByText('The days')).toBeNull();
  });

  it('opened again while shutting, stops the shutting and keeps its details', async () => {
    const made = fakeAnimations();
    render(<Card />);
    const button = screen.getByRole('button');
    await userEvent.click(button);
    made[0].finish();
    await userEvent.click(button);
    // The shutting is deliberately left unfinished, so this click meets a running animation.
    await userEvent.click(button);
    expect(made[1].anim.cancel).toHaveBeenCalled();
    // A cancelled shutting never finishes, so nothing takes the details away.
    expect(made).toHaveLength(3);
    made[2].finish();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('The days')).toBeInTheDocument();
  });

  it('eases taller details for longer, at most 3 s, and nothing at once', () => {
    // These heights give 0, 192, 327, 714 and 3000 ms. For 36 the constant is 1, so (4 + 15 + 0.2)
    // * 10 = 192; the last would be about 6685 without the cap.
    const ms = [0, 36, 360, 3600, 100_000].map(heightDuration);
    expect(ms[0]).toBe(0);
    expect(ms[1]).toBeGreaterThan(0);
    // The slice shifts the indexes by one, so ms[i] is the value just before t: at i = 1, 327 is
    // compared with 192.
    expect(ms.slice(1).every((t, i) => i === 0 || t > ms[i])).toBe(true);
    expect(ms.at(-1)).toBe(3000);
  });
});
