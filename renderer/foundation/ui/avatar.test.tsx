/*
 * Renders the avatar components and checks which form each input leads to: initials on a colour
 * for people, an icon with a label for system actors and notices. The two are told apart by role,
 * since the icon form exposes an image role, while initials expose none as long as no picture has
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ActorAvatar, Avatar, AvatarStack, NoticeAvatar } from './avatar';
import { AVATAR_HUES } from './colors';
import { hashIndex } from './format';

/**
 * Finds the fallback by its inline background colour, the only one these avatars set through a
 * style.
 */
function fallbackColour(container: HTMLElement): string {
  return (container.querySelector('[style*="background-color"]') as HTMLElement).style
    .backgroundColor;
}

describe('avatars', () => {
  it('shows initials on the hashed colour while the image is not loaded, the same for the same id', () => {
    const first = render(<Avatar id="u-17" name="Ada Lovelace" src="https://img.test/a.png" />);
    expect(first.container).toHaveTextContent('AL');
    expect(first.container.firstElementChild).toHaveAttribute('title', 'Ada Lovelace');
    // 5 is the length of the hue list, so this repeats the component's own choice.
    expect(fallbackColour(first.container)).toBe(AVATAR_HUES[hashIndex('u-17', 5)]);
    // Another name with the same id must keep the colour, as only the id is hashed.
    const second = render(<Avatar id="u-17" name="Someone Else" />);
    expect(fallbackColour(second.container)).toBe(fallbackColour(first.container));
  });

  it.each([
    [' Slack ', 'u1', ' Slack '],
    ['GITHUB', 'u1', 'GITHUB'],
    ['Orvanel AI', 'u1', 'Orvanel AI'],
    ['Build bot', undefined, 'Build bot'],
    ['', undefined, 'System'],
  ])('shows %j (id %s) as a system actor labelled %j', (name, id, label) => {
    render(<ActorAvatar id={id} name={name} />);
    // The title attribute keeps the name exactly as given, whereas the accessible name is compared
    // without its outer spaces.
    expect(screen.getByRole('img', { name: label.trim() })).toHaveAttribute('title', label);
  });

  it('shows a person with an id by initials', () => {
    const { container } = render(<ActorAvatar id="u2" name="Grace Hopper" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container).toHaveTextContent('GH');
  });

  it.each([
    ['DUE_SOON', 'Reminder'],
    ['MILESTONE_LATE', 'Reminder'],
    ['INVITED', 'Notice'],
    ['COMMENTED', 'Notice'],
  ])('labels a %s notice without an actor %s', (type, label) => {
    render(<NoticeAvatar type={type} title="Sprint ends" />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });

  // The actor takes priority over the notice type, and the title supplies the initials.
  it('shows the actor of a notice even for a reminder type', () => {
    const { container } = render(<NoticeAvatar type="DUE_SOON" actorId="u3" title="Mia Rossi" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container).toHaveTextContent('MR');
  });

  // Six users with a max of 4 leave two for the chip; four users fit exactly, so no chip appears.
  it.each([
    [6, 4, '+2'],
    [4, 4, null],
    [3, 2, '+1'],
  ])('stacks %i users with max %i and a chip of %s', (count, max, chip) => {
    const users = Array.from({ length: count }, (_, i) => ({ id: `u${i}`, name: `User ${i}` }));
    const { container } = render(<AvatarStack users={users} max={max} />);
    expect(container.querySelectorAll('[title^="User"]')).toHaveLength(Math.min(count, max));
    if (chip) expect(container).toHaveTextContent(chip);
    else expect(container).not.toHaveTextContent('+');
  });
});
