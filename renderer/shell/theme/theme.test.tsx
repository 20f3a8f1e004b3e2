/*
 * Runs one table of stored values and system settings through the pure rule, the boot script and
 * the provider, so that a change to one alone fails here. The later tests cover blocked storage, a
 * missing media query and the switcher as a user works it. They all share the document's root
 * element and localStorage, which the helpers below set up.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../foundation/i18n';
import bootScript from '../../public/theme-boot.js?raw';
import { ThemeProvider, useTheme } from './theme-provider';
import { ThemeSwitcher } from './ThemeSwitcher';
import { THEME_KEY, resolveTheme, type AppliedTheme } from './theme-rules';

// One table for the boot script and the provider: both must reach the same theme.
const CASES: [string, string | null, boolean, AppliedTheme][] = [
  ['first visit', null, false, 'dark'],
  ['first visit on a light system', null, true, 'dark'],
  ['light', '"light"', false, 'light'],
  ['dark on a light system', '"dark"', true, 'dark'],
  ['system on a light system', '"system"', true, 'light'],
  ['system on a dark system', '"system"', false, 'dark'],
  ['not JSON', 'light', true, 'dark'],
  ['empty text', '', true, 'dark'],
  ['another word', '"LIGHT"', true, 'dark'],
  ['JSON null', 'null', true, 'dark'],
  ['an object', '{"theme":"light"}', true, 'dark'],
];

/**
 * Answers light only for the exact light query, so code that asks about another query gets false
 * even on a light system.
 */
function systemPrefersLight(light: boolean) {
  const query = {
    matches: light,
    media: '(prefers-color-scheme: light)',
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((media: string) => ({ ...query, matches: media === query.media && light })),
  );
}

/**
 * Null stands for a first visit and removes the key; an empty string is stored as such, since the
 * table treats it as a separate case.
 */
function store(stored: string | null) {
  if (stored === null) localStorage.removeItem(THEME_KEY);
  else localStorage.setItem(THEME_KEY, stored);
}

const root = () => document.documentElement;

/**
 * Runs the script's source text as a page would, from a known dark start, so that a theme left by
 * an earlier step can't pass for its result.
 */
function runBootScript() {
  root().setAttribute('data-theme', 'dark');
  new Function(bootScript)();
  return root().getAttribute('data-theme');
}

/**
 * Shows both halves of the state as text: 'light/system' means the system was chosen and is light.
 */
function ThemeProbe() {
  const { theme, preference } = useTheme();
  return <output aria-label="theme">{`${theme}/${preference}`}</output>;
}

beforeEach(() => root().setAttribute('data-theme', 'dark'));
afterEach(() => vi.unstubAllGlobals());

describe('theme rules', () => {
  it.each(CASES)('%s: the pure rule gives the expected theme', (_, stored, light, theme) => {
    expect(resolveTheme(stored, light)).toBe(theme);
  });

  it.each(CASES)('%s: the boot script applies it', (_, stored, light, theme) => {
    systemPrefersLight(light);
    store(stored);
    expect(runBootScript()).toBe(theme);
  });

  it.each(CASES)('%s: the provider applies the same', (_, stored, light, theme) => {
    systemPrefersLight(light);
    store(stored);
    // Starts from the opposite theme, so the check passes only if the provider writes the
    // attribute itself.
    root().setAttribute('data-theme', theme === 'dark' ? 'light' : 'dark');
    render(
      <ThemeProvider>
        <ThemeProbe />
      </ThemeProvider>,
    );
    expect(root().getAttribute('data-theme')).toBe(theme);
    // Only the part before the slash is compared, because the preference differs between cases
    // with the same theme: 'dark/dark' on a first visit, 'dark/system' on a dark system.
    expect(screen.getByLabelText('theme')).toHaveTextContent(new RegExp(`^${theme}/`));
  });

  it('gives dark when the storage cannot be read, in both places', () => {
    systemPrefersLight(true);
    // A readable 'light' would give light, so the dark result below shows that the failed read
    // fell back to the default.
    localStorage.setItem(THEME_KEY, '"light"');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(runBootScript()).toBe('dark');
    render(
      <ThemeProvider>
        <ThemeProbe />
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('theme')).toHaveTextContent('dark/dark');
  });

  it('works without a colour-scheme query at all', () => {
    vi.stubGlobal('matchMedia', undefined);
    store('"system"');
    expect(runBootScript()).toBe('dark');
    // False is what the provider passes when there is no query to ask.
    expect(resolveTheme('"system"', false)).toBe('dark');
  });
});

describe('ThemeSwitcher', () => {
  const renderSwitcher = () =>
    render(
      <ThemeProvider>
        <ThemeSwitcher />
        <ThemeProbe />
      </ThemeProvider>,
    );

  it('shows dark chosen on a first visit, in the order light, dark, system', () => {
    renderSwitcher();
    expect(screen.getByRole('radiogroup', { name: 'Theme' })).toBeInTheDocument();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'Light',
      'Dark',
      'System',
    ]);
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveAttribute('title', 'Light');
  });

  it('applies light at once, stores it, and the next load starts light', async () => {
    const user = userEvent.setup();
    const { unmount } = renderSwitcher();
    await user.click(screen.getByRole('radio', { name: 'Light' }));
    expect(root().getAttribute('data-theme')).toBe('light');
    // The quotes belong to the stored value: it is JSON, and the bare word light would fail to
    // parse and count as dark.
    expect(localStorage.getItem(THEME_KEY)).toBe('"light"');
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByLabelText('theme')).toHaveTextContent('light/light');
    unmount();
    // The boot script starts from dark again, so light can come only from what the click stored.
    expect(runBootScript()).toBe('light');
  });

  it('follows the system while "system" is chosen', async () => {
    const listeners: (() => void)[] = [];
    // One shared object answers each query, so changing matches later is seen by code that already
    // holds it.
    const query = {
      matches: false,
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      removeEventListener: vi.fn(),
    };
    vi.stubGlobal('matchMedia', () => query);
    const user = userEvent.setup();
    renderSwitcher();
    await user.click(screen.getByRole('radio', { name: 'System' }));
    expect(root().getAttribute('data-theme')).toBe('dark');
    query.matches = true;
    // Fires the change by hand through the listeners collected above. The provider reads matches
    // again and turns light, while the preference stays 'system'.
    act(() => listeners.forEach((listener) => listener()));
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(screen.getByLabelText('theme')).toHaveTextContent('light/system');
  });

  it('still switches for the page when the storage cannot be written', async () => {
    // Makes the write fail as full storage would; the choice must still reach the root element and
    // the checked button.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const user = userEvent.setup();
    renderSwitcher();
    await user.click(screen.getByRole('radio', { name: 'Light' }));
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
  });
});
